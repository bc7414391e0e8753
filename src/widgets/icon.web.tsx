// The app's icon in a browser: the MaterialIcons glyph as text in that font, limited to the
// names in icon-name.ts. The same drawing as the phones' icon-font component, without the icon
// button and image helpers that component carries into the start-up bundle.
import { useEffect, useState } from "react";
import { Text } from "react-native";

import { GLYPHS, type IconProps } from "./icon-name";
import * as Font from "@/helpers/theme/font-loading";

export type { IconName, IconProps } from "./icon-name";

const FAMILY = "material";
// The MaterialIcons font cut down to the glyphs in GLYPHS (scripts/icon-font.mjs writes it).
const FONT = { [FAMILY]: require("../../assets/fonts/MaterialIcons-app.ttf") };

/** A decorative glyph: hidden from screen readers (the control around it carries the name). */
export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  // Nothing is drawn until the font is in, so no stray character shows in the fallback font.
  const [fontLoaded, setFontLoaded] = useState(() => Font.isLoaded(FAMILY));
  useEffect(() => {
    if (fontLoaded) return;
    let mounted = true;
    Font.loadAsync(FONT).then(
      () => {
        if (mounted) setFontLoaded(true);
      },
      (error: unknown) => console.warn("icon: the icon font did not load", error),
    );
    return () => {
      mounted = false;
    };
  }, [fontLoaded]);
  if (!fontLoaded) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      accessible={false}
      aria-hidden
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: "normal", fontStyle: "normal" },
      ]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}
