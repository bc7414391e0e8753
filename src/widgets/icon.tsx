// The app's icon: every screen draws icons through this one component, so the glyph set behind
// it can change in one place.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { StyleProp, TextStyle } from "react-native";

import type { IconName } from "./icon-name";

export type { IconName } from "./icon-name";

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** A decorative glyph: hidden from screen readers (the control around it carries the name). */
export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  return (
    <MaterialIcons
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
