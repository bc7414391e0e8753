// Application lifecycle: the app coming back to the foreground. React Native's AppState reports
// it on phones and, through the page's visibility, in a browser.
import { AppState, type AppStateStatus } from "react-native";

/** Calls `listener` each time the app becomes active again; returns the unsubscribe function. */
export function onAppResume(listener: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener("change", (next) => {
    if (next === "active" && previous !== "active") listener();
    previous = next;
  });
  return () => subscription.remove();
}
