// Text inputs draw their own focus border; on phones there is no other focus ring to remove.
import type { TextStyle } from "react-native";

export const noFocusRing: TextStyle = {};
