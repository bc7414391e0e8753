// The app's icon: every screen draws icons through this one component. The glyphs come from the
// MaterialIcons font, limited to the names in icon-name.ts.
import createIconSet from "@expo/vector-icons/createIconSet";

import { GLYPHS, type IconProps } from "./icon-name";

export type { IconName, IconProps } from "./icon-name";

const Glyph = createIconSet(
  GLYPHS,
  "material",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf"),
);

/** A decorative glyph: hidden from screen readers (the control around it carries the name). */
export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  return (
    <Glyph
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={false}
      aria-hidden
    />
  );
}
