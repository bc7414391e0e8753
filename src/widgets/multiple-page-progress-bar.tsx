import { Pressable, StyleSheet, Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";
import { Palette, useAppTheme, withOpacity } from "@/helpers/theme";

export type MultiplePageProgressBarProps<TPage> = {
  /**
   * Counted from 0, as is the index passed to `onTap`.
   */
  currentIndex: number;
  pages: readonly TPage[];
  onTap: (index: number) => void;
  /** Completion of a page, 0 to 1. */
  progressOf: (page: TPage) => number;
  lastSaved?: Date;
  saving?: boolean;
  /** Shown instead of the saved time (in red), for example when the last save failed. */
  notice?: string;
  /** Flex of the current segment (1 or more). */
  currentFlex?: number;
  testID?: string;
};

/**
 * Fill width of a segment with completion `progress` on a screen `width` wide: the segment's
 * share of the width, less its 16 of margins, both scaled by the completion.
 */
export function segmentFillWidth(
  width: number,
  pageCount: number,
  currentFlex: number,
  isCurrent: boolean,
  progress: number,
): number {
  // Completion outside 0 to 1 is clamped, so a fill cannot outgrow its segment.
  const c = Math.max(0, Math.min(1, progress));
  if (currentFlex === 1) return (width / pageCount) * c - 16 * c;
  // The current segment counts as `currentFlex` units and the others as one each. On a width of
  // 600 with three pages and flex 2, a unit is 600 / 4 = 150; at half completion the current fill
  // is 300 * 0.5 - 8 = 142 and another page's 75 - 8 = 67.
  const unit = width / (currentFlex + pageCount - 1);
  return (isCurrent ? unit * currentFlex : unit) * c - 16 * c;
}

/** The saved-time caption, or undefined when there is nothing to say. */
export function progressCaption(
  saving: boolean,
  lastSaved: Date | undefined,
  notice?: string,
): string | undefined {
  // The order sets the priority: a running save hides the notice, and a notice hides the saved
  // time.
  if (saving) return CMSData.get("SAVING.TEXT");
  if (notice !== undefined) return notice;
  if (lastSaved) {
    // Splitting and joining replaces every occurrence and inserts the time literally, whereas
    // `replace` would give `$` sequences a special meaning.
    return CMSData.get("PROGRESS.AUTO.SAVED.INFO")
      .split("{{savedTimeStamp}}")
      .join(DateTimeFormatter.toISO(lastSaved, true) ?? "");
  }
  return undefined;
}

export function MultiplePageProgressBar<TPage>({
  currentIndex,
  pages,
  onTap,
  progressOf,
  lastSaved,
  saving = false,
  notice,
  currentFlex = 1,
  testID = "progress-bar",
}: MultiplePageProgressBarProps<TPage>) {
  const theme = useAppTheme();
  // The bar runs the window's width; its segments and caption sit on the content column, on
  // one axis with the page below, and share out the column's width.
  const { defaultWidth } = useMediaQueryConsts();
  const flex = Math.max(1, Math.floor(currentFlex));
  const caption = progressCaption(saving, lastSaved, notice);
  const tall = caption !== undefined;
  const showsNotice = !saving && notice !== undefined;
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          height: tall ? 65 : 40,
          backgroundColor: theme.colors.inputFill,
          shadowColor: withOpacity(theme.colors.disabled, 0.25),
        },
      ]}
    >
      <View style={{ width: defaultWidth, alignSelf: "center" }}>
        <View style={styles.segments} role="tablist">
          {pages.map((page, index) => {
            const isCurrent = index === currentIndex;
            const fill = Math.max(
              0,
              segmentFillWidth(defaultWidth, pages.length, flex, isCurrent, progressOf(page)),
            );
            return (
              <Pressable
                key={index}
                testID={`${testID}-segment-${index}`}
                role="tab"
                aria-selected={isCurrent}
                aria-label={CMSData.get("PROGRESS.PAGE_SEGMENT")
                  .split("{{page}}")
                  .join(String(index + 1))
                  .split("{{count}}")
                  .join(String(pages.length))}
                onPress={() => onTap(index)}
                style={{ flex: isCurrent ? flex : 1 }}
              >
                <View style={styles.track}>
                  <View testID={`${testID}-fill-${index}`} style={[styles.fill, { width: fill }]} />
                </View>
                {flex !== 1 && isCurrent ? <View style={styles.underline} /> : null}
              </Pressable>
            );
          })}
        </View>
        {caption !== undefined ? (
          <Text
            testID={`${testID}-caption`}
            accessibilityLiveRegion="polite"
            style={[
              theme.text.bodySmall,
              styles.caption,
              showsNotice && { color: theme.colors.error, opacity: 1 },
            ]}
          >
            {caption}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The track's margin of 8 on both sides is the 16 subtracted in `segmentFillWidth`, so the two
 * must change together. `overflow: "hidden"` clips the fill to the rounded track.
 */
const styles = StyleSheet.create({
  bar: {
    justifyContent: "center",
    elevation: 4,
    shadowOpacity: 1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  segments: { flexDirection: "row", alignItems: "flex-start" },
  track: {
    height: 14,
    margin: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Palette.green,
    backgroundColor: withOpacity(Palette.white, 0.25),
    overflow: "hidden",
  },
  fill: { height: "100%", backgroundColor: Palette.green, borderRadius: 8 },
  underline: { height: 2, marginHorizontal: 50, marginBottom: 4, backgroundColor: Palette.green },
  // Lighter than the page text, yet dark enough to read (4.5:1 on the bar).
  caption: { textAlign: "right", opacity: 0.8, paddingHorizontal: 8 },
});
