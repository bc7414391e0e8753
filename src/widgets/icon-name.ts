// The glyphs the app draws, with their code points in the MaterialIcons font. Only these are
// packaged: the font's full name table would add 17 KiB (gzipped) to the start-up bundle.
// A new glyph is one line here; its code point is in
// node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json
// (icon-name.test.ts checks every line against it and prints the right one).
export const GLYPHS = {
  "arrow-back": 0xe5c4,
  "arrow-drop-down": 0xe5c5,
  "arrow-drop-up": 0xe5c7,
  "card-giftcard": 0xe8f6,
  chat: 0xe0b7,
  check: 0xe5ca,
  "check-circle": 0xe86c,
  "chevron-right": 0xe5cc,
  dashboard: 0xe871,
  error: 0xe000,
  female: 0xe590,
  "highlight-off": 0xe888,
  info: 0xe88e,
  "keyboard-arrow-down": 0xe313,
  "keyboard-arrow-up": 0xe316,
  lock: 0xe897,
  mail: 0xe158,
  male: 0xe58e,
  "manage-accounts": 0xf02e,
  person: 0xe7fd,
  phone: 0xe0cd,
  pin: 0xf045,
  "radio-button-unchecked": 0xe836,
  savings: 0xe2eb,
  "security-update-warning": 0xf05a,
  warning: 0xe002,
} as const satisfies Record<string, number>;

/** A glyph the app draws, e.g. "dashboard" or "check-circle". */
export type IconName = keyof typeof GLYPHS;
