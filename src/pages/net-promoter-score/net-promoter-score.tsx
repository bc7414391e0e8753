// The feedback dialog (see net-promoter-score-state.ts).
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import {
  NetPromoterScoreState,
  SCORES_HIGH,
  SCORES_LOW,
  type NetPromoterScoreDeps,
} from "./net-promoter-score-state";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { fontOf, Palette, useAppTheme } from "@/helpers/theme";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { usePageState } from "@/widgets/page-state";
import { BlocProvider, useBlocListener, useBlocState } from "@/state/react";
import { ActionButton } from "@/widgets/action-button";
import { useControllerText } from "@/widgets/text-controller";

/**
 * Stands in when no `deps` prop is given. `close` is handed through untouched, so the page's logic
 * ends the dialog with the callback its opener supplied.
 */
function defaultDeps(close: () => void): NetPromoterScoreDeps {
  return {
    createStateManager: () => new BlocStateManager(),
    showNotificationFromState: (state) => DialogOptions.showNotificationFromState(state),
    close,
    // A zero timeout puts the action in a later task, after the current handler has returned.
    // `void` drops the timer id, so the caller gets nothing to cancel it with.
    afterFrame: (action) => void setTimeout(action, 0),
  };
}

/**
 * `deps` replaces the default set as a whole and is not merged with it, so a caller that passes it
 * must supply every member, `close` included.
 */
export type NetPromoterScoreProps = { close: () => void; deps?: NetPromoterScoreDeps };

export function NetPromoterScore({ close, deps }: NetPromoterScoreProps) {
  // The initializer runs on the first render only, so one state object holds the score and the
  // comment for as long as the dialog is mounted. A different `close` or `deps` in a later render
  // has no effect.
  const [page] = useState(() => new NetPromoterScoreState(deps ?? defaultDeps(close)));
  usePageState(page);
  useBlocState(page.stateManager);
  // `stateListener` is passed without its object, as `submitFeedback` is to the button below, so
  // any `this` inside them has to be bound already. Turned into ordinary methods, they would lose
  // the page.
  useBlocListener(page.stateManager, page.stateListener);
  // The fallback keeps the field controlled: with `undefined` as its value, a `TextInput` would
  // keep its own text, apart from the controller's.
  const comment = useControllerText(page.comment) ?? "";
  const theme = useAppTheme();
  const { width, height, isTablet, defaultWidth } = useMediaQueryConsts();
  // A dialog, not a page: on a tablet it stays at a reading width instead of growing with it.
  const cardWidth = Math.min(isTablet ? defaultWidth * 0.8 : defaultWidth, MAX_CARD_WIDTH);
  // A row of five circles (with their margins) stays inside the card, and a finger's size.
  const circle = Math.min(width * 0.095, MAX_CIRCLE, (cardWidth - 2 * CARD_PADDING) / 5 - 10);
  const softText = theme.colors.hint;
  const scoreText = theme.colors.text;

  // Called as a function inside the JSX rather than used as a component. A component defined here
  // would be a new type on each render, and React would remount the circles every time.
  // `alignStart` matters only for a row that doesn't have five scores.
  const netScoreRow = (scores: readonly number[], alignStart: boolean) => (
    // Both rows spread over the full width, so their circles stand in the same columns; a row
    // that does not fill the width keeps its side.
    <View
      style={[
        styles.row,
        {
          justifyContent:
            scores.length === 5 ? "space-between" : alignStart ? "flex-start" : "flex-end",
        },
      ]}
    >
      {scores.map((score) => {
        // The choice is derived from the one `page.score`, so picking a score in one row clears
        // the other row too, with no reset step.
        const chosen = page.score === score;
        return (
          <Pressable
            key={score}
            testID={`nps-score-${score}`}
            role="radio"
            aria-checked={chosen}
            aria-label={String(score)}
            onPress={() => page.selectScore(score)}
            style={[
              styles.score,
              {
                width: circle,
                height: circle,
                borderRadius: circle / 2,
                backgroundColor: chosen ? theme.colors.primary : "transparent",
                borderColor: chosen ? theme.colors.primary : softText,
              },
            ]}
          >
            <Text
              style={[
                fontOf("semiBold"),
                { fontSize: isTablet ? 24 : 14, color: chosen ? Palette.white : scoreText },
              ]}
            >
              {score}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  // The card scrolls once its content passes 90% of the window height. Taps are "handled" so that,
  // with the keyboard open, the first tap on a score or on submit acts instead of only closing the
  // keyboard. The comment box's minimum height is lines times line height plus its padding of 8
  // twice: 2 * 18 + 16 = 52, or 10 * 22 + 16 = 236 on a tablet.
  return (
    <BlocProvider bloc={page.stateManager}>
      <ScrollView
        testID="net-promoter-score"
        style={[
          styles.card,
          { backgroundColor: theme.colors.inputFill, width: cardWidth, maxHeight: height * 0.9 },
        ]}
        contentContainerStyle={styles.cardContent}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" style={[theme.text.bodySmall, fontOf("bold")]}>
          {CMSData.get("FEEDBACK.RATING_TITLE")}
        </Text>
        <Text style={[theme.text.bodySmall, styles.gap]}>
          {CMSData.get("FEEDBACK.RATING_LOW_TEXT")}
        </Text>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={CMSData.get("FEEDBACK.RATING_TITLE")}
        >
          {netScoreRow(SCORES_LOW, true)}
          {netScoreRow(SCORES_HIGH, false)}
        </View>
        <Text style={[theme.text.bodySmall, styles.end]}>
          {CMSData.get("FEEDBACK.RATING_HIGH_TEXT")}
        </Text>
        <TextInput
          testID="nps-comment"
          accessibilityLabel={CMSData.get("FEEDBACK_MODAL.PLACEHOLDER_MESSAGE")}
          value={comment}
          onChangeText={(text) => page.comment.setText(text)}
          placeholder={CMSData.get("FEEDBACK_MODAL.PLACEHOLDER_MESSAGE")}
          placeholderTextColor={theme.colors.hint}
          multiline
          numberOfLines={isTablet ? 10 : 2}
          style={[
            styles.comment,
            {
              fontSize: isTablet ? 16 : 13,
              minHeight: (isTablet ? 10 : 2) * (isTablet ? 22 : 18) + 16,
              color: theme.colors.text,
              borderColor: theme.input.enabledBorder,
              backgroundColor: theme.input.fill,
            },
          ]}
        />
        <ActionButton
          testID="nps-submit"
          label={CMSData.get("FEEDBACK_MODAL.SUBMIT_BUTTON")}
          primary
          enabled={page.submitEnabled}
          onPressed={page.submitFeedback}
          width={cardWidth - 2 * CARD_PADDING}
        />
      </ScrollView>
    </BlocProvider>
  );
}

/**
 * Used for the content's padding, the circle size and the submit button's width, which have to
 * agree for the content to fit the card.
 */
const CARD_PADDING = 24;
const MAX_CARD_WIDTH = 480;
/**
 * The cap wins on wide screens: at width 800 the share of the screen is 76, and a 480 card allows
 * (480 - 48) / 5 - 10 = 76.4, so a circle gets 56. At width 400 the screen's share, 38, decides.
 */
const MAX_CIRCLE = 56;

/**
 * Has to come after `CARD_PADDING`, which is read as the module evaluates. The margin of 5 on
 * `score` is the 10 subtracted per circle in the size formula; a larger margin there alone could
 * wrap the fifth circle onto a new line.
 */
const styles = StyleSheet.create({
  cardContent: { paddingVertical: 20, paddingHorizontal: CARD_PADDING, gap: 8 },
  card: {
    alignSelf: "center",
    borderRadius: 8,
    elevation: 8,
    shadowColor: "#000",
    shadowOpacity: 0.2,
    shadowRadius: 12,
  },
  gap: { marginTop: 4 },
  row: { flexDirection: "row", flexWrap: "wrap" },
  score: { margin: 5, borderWidth: 1, alignItems: "center", justifyContent: "center" },
  end: { textAlign: "right" },
  comment: {
    ...fontOf("regular"),
    borderWidth: 1,
    borderRadius: 5,
    padding: 8,
    textAlignVertical: "top",
    marginVertical: 8,
  },
});
