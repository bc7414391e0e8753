/*
 * Locks the screen orientation through Expo; a failed lock is logged and the promise still
 * resolves.
 */
import * as ScreenOrientation from "expo-screen-orientation";

/** Keeps the app in portrait-up. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    console.warn("orientation: could not lock portrait", error);
  }
}
