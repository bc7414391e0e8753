// Browsers draw a focus ring (dark with a white inner line) over a focused input, covering the
// frame's own focus and error border. react-native-web passes `outlineStyle` on to the DOM.
import type { TextStyle } from "react-native";

export const noFocusRing = { outlineStyle: "none" } as unknown as TextStyle;
