/*
 * Draws one row of a menu: an optional icon in a circle, a title with an optional subtitle, and a
 * trailing group of label, badge, status icon and chevron, with an error text under the row.
 * Colours and widths are worked out from the props, the theme and the window measures on each
 * render, and no state is kept. The badge test and the status icon's colour are exported functions
 * that use no hooks, so they can be called without rendering.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Icon } from "./icon";
import type { IconName } from "./icon-name";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { fontOf, Palette, useAppTheme, type AppTheme } from "@/helpers/theme";

export type MenuTileProps = {
  title: string;
  /**
   * Left out only when undefined, while `errorText` is also left out when empty.
   */
  subtitle?: string;
  /** Count in an amber circle; nothing for none or "0". */
  badge?: string;
  /**
   * Without it a spacer 16 wide keeps the texts off the row's edge.
   */
  icon?: IconName;
  statusIcon?: IconName;
  onTap?: () => void;
  highlighted?: boolean;
  /**
   * Without it a spacer 5 wide ends the row. The chevron also narrows the subtitle on phones.
   */
  showChevron?: boolean;
  enabled?: boolean;
  /**
   * Sits outside the pressable row, so it is neither dimmed with a disabled row nor part of the
   * tap area.
   */
  errorText?: string;
  largeSubtitle?: boolean;
  /**
   * Adds the label and nothing more: dimming and ignoring taps depend on `enabled` alone.
   */
  comingSoon?: boolean;
  /**
   * Goes on the outer view; the row and the badge append `-row` and `-badge` to it, and get no ID
   * when it is left out.
   */
  testID?: string;
};

/**
 * Leading icons whose circle stays red even on a highlighted row, because MenuTile looks here
 * before it looks at `highlighted`. Status icons don't use this list.
 */
const redIcons: readonly string[] = ["highlight-off", "security-update-warning"];
const outlinedCircle = "radio-button-unchecked";

/**
 * The first match wins, so the order matters: the outlined circle keeps the disabled colour even
 * when highlighted, while highlighting overrides red, green and amber. "check-circle" is green on
 * a plain row and secondary on a highlighted one. A name not tested here ends up amber.
 */
export function statusIconColor(icon: IconName, highlighted: boolean, theme: AppTheme): string {
  if (icon === outlinedCircle) return theme.colors.disabled;
  if (highlighted) return theme.colors.secondary;
  if (icon === "highlight-off") return Palette.red;
  if (icon === "check-circle") return Palette.green;
  return Palette.amber;
}

/**
 * Compares text, not numbers: "0" hides the badge, but "00" would show it.
 */
export function hasBadge(badge: string | undefined): badge is string {
  return badge !== undefined && badge !== "" && badge !== "0";
}

/** A menu row. Disabled rows are drawn at half opacity and ignore taps. */
export function MenuTile({
  title,
  subtitle,
  badge,
  icon,
  statusIcon,
  onTap,
  highlighted = false,
  showChevron = false,
  enabled = true,
  errorText,
  largeSubtitle = false,
  comingSoon = false,
  testID,
}: MenuTileProps) {
  const theme = useAppTheme();
  const { width, isTablet, defaultWidth } = useMediaQueryConsts();
  const showBadge = hasBadge(badge);
  // With a `width` of 400 a phone title gets 232; with 1000 a tablet title gets 300. The
  // `maxWidth` on the title keeps it inside its parent when less room is left.
  const titleWidth = width * (isTablet ? 0.3 : 0.58);
  // On a phone the subtitle widens to 0.74 only when chevron, badge and status icon are all
  // absent: 296 instead of 232 for a `width` of 400.
  const subtitleWidth =
    width * (isTablet ? 0.3 : !showChevron && !showBadge && !statusIcon ? 0.74 : 0.58);
  // Undefined makes the `textColor && …` style entries falsy, which React Native skips, so the
  // theme's own text colour stays.
  const textColor = highlighted ? theme.colors.onFocus : undefined;
  const circleColor =
    icon !== undefined && redIcons.includes(icon)
      ? Palette.red
      : highlighted
        ? theme.colors.secondary
        : theme.colors.primary;
  // Mirrors the circle: highlighting swaps primary and secondary between circle and icon, so the
  // two keep different colours.
  const iconColor = highlighted ? theme.colors.primary : theme.colors.secondary;
  // Disabled is tested first, so a row both disabled and highlighted gets the disabled chevron.
  const chevronColor = !enabled
    ? theme.colors.disabled
    : highlighted
      ? theme.colors.secondary
      : (theme.text.bodySmall.color as string);

  return (
    <View testID={testID} style={{ width: defaultWidth, alignSelf: "center" }}>
      <Pressable
        testID={testID ? `${testID}-row` : undefined}
        role="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={enabled ? onTap : undefined}
        style={[
          styles.row,
          {
            backgroundColor: highlighted ? theme.colors.focus : theme.colors.inputFill,
            opacity: enabled ? 1 : 0.5,
          },
        ]}
      >
        {icon !== undefined ? (
          <View style={[styles.iconCircle, { backgroundColor: circleColor }]}>
            <Icon name={icon} size={22} color={iconColor} />
          </View>
        ) : (
          <View style={{ width: 16 }} />
        )}
        <View style={styles.texts}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[
              theme.text.bodySmall,
              fontOf("bold"),
              { width: titleWidth, maxWidth: "100%" },
              textColor && { color: textColor },
            ]}
          >
            {title}
          </Text>
          {subtitle !== undefined ? (
            <Text
              style={[
                largeSubtitle ? theme.text.bodyLarge : theme.text.bodySmall,
                { width: subtitleWidth },
                textColor && { color: textColor },
              ]}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.trailing}>
          {comingSoon ? (
            <View style={styles.comingSoon}>
              <Text numberOfLines={1} style={[theme.text.bodySmall, { fontSize: 12 }]}>
                {CMSData.get("FUND_PENSION.COMING_SOON_TEXT")}
              </Text>
            </View>
          ) : null}
          {showBadge ? (
            <View testID={testID ? `${testID}-badge` : undefined} style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
          {statusIcon !== undefined ? (
            <Icon
              name={statusIcon}
              size={24}
              color={statusIconColor(statusIcon, highlighted, theme)}
            />
          ) : null}
          {showChevron ? (
            <Icon name="chevron-right" size={26} color={chevronColor} />
          ) : (
            <View style={{ width: 5 }} />
          )}
        </View>
      </Pressable>
      {errorText !== undefined && errorText !== "" ? (
        <Text style={[styles.error, { color: Palette.notificationRed }]}>{errorText}</Text>
      ) : null}
    </View>
  );
}

/**
 * The automatic left margin pushes `trailing` to the row's right end, and `texts` may shrink to
 * make room for it. The badge's minimum width equals its height and its radius is half of that:
 * short counts sit in a circle, longer ones stretch it into a pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", borderRadius: 5, paddingVertical: 10 },
  iconCircle: { padding: 5, marginHorizontal: 10, borderRadius: 100 },
  texts: { flexShrink: 1 },
  trailing: { flexDirection: "row", alignItems: "center", marginLeft: "auto", gap: 4 },
  // At least 63 wide, and as wide as its text: the badge stays on one line.
  comingSoon: { minWidth: 63, flexShrink: 0, alignItems: "center", marginRight: 4 },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    backgroundColor: Palette.amber,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { ...fontOf("bold"), fontSize: 13, color: Palette.darkGrey },
  error: { ...fontOf("regular"), fontSize: 14, marginTop: 4 },
});
