// Phones: a focused text field is what holds the keyboard, on screen or a hardware one.
import { Keyboard, TextInput } from "react-native";

/** True when a tap on `_target` should take the focus away from the focused text field. */
export function shouldDismissOnTap(_target: unknown): boolean {
  // A tap on a text field is taken by the field itself and never gets here.
  return TextInput.State.currentlyFocusedInput() != null;
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
