// The glyphs the app draws, with their code points in the MaterialIcons font. Only these are
// packaged: the font's full name table would add 17 KiB (gzipped) to the start-up bundle.
// A new glyph is one line here; its code point is in
// node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json
// (icon-name.test.ts checks every line against it and prints the right one); then
// `node scripts/icon-font.mjs` writes the web build's cut-down font with it.
import type { StyleProp, TextStyle } from "react-native";

export const GLYPHS = {
  "arrow-back": 0xe5c4,
  "arrow-downward": 0xe5db,
  "arrow-drop-down": 0xe5c5,
  "arrow-drop-up": 0xe5c7,
  "arrow-forward": 0xe5c8,
  "attach-money": 0xe227,
  "auto-graph": 0xe4fb,
  autorenew: 0xe863,
  cake: 0xe7e9,
  "calendar-today": 0xe935,
  cancel: 0xe5c9,
  "card-giftcard": 0xe8f6,
  chat: 0xe0b7,
  check: 0xe5ca,
  "check-circle": 0xe86c,
  "chevron-left": 0xe5cb,
  "chevron-right": 0xe5cc,
  circle: 0xef4a,
  close: 0xe5cd,
  dashboard: 0xe871,
  description: 0xe873,
  "display-settings": 0xeb97,
  "document-scanner": 0xe5fa,
  error: 0xe000,
  female: 0xe590,
  "file-open": 0xeaf3,
  healing: 0xe3f3,
  "highlight-off": 0xe888,
  home: 0xe88a,
  info: 0xe88e,
  "insert-chart": 0xe24b,
  "insert-drive-file": 0xe24d,
  "keyboard-arrow-down": 0xe313,
  "keyboard-arrow-up": 0xe316,
  language: 0xe894,
  lock: 0xe897,
  mail: 0xe158,
  male: 0xe58e,
  "manage-accounts": 0xf02e,
  "money-off": 0xe25c,
  payment: 0xe8a1,
  person: 0xe7fd,
  phone: 0xe0cd,
  pin: 0xf045,
  "question-answer": 0xe8af,
  "radio-button-unchecked": 0xe836,
  refresh: 0xe5d5,
  savings: 0xe2eb,
  schedule: 0xe8b5,
  "security-update-warning": 0xf05a,
  settings: 0xe8b8,
  upload: 0xf09b,
  warning: 0xe002,
} as const satisfies Record<string, number>;

/** A glyph the app draws, e.g. "dashboard" or "check-circle". */
export type IconName = keyof typeof GLYPHS;

/** What both icon twins (phones, web) take. */
export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};
