// Web twin of the pull-to-refresh scroll view. Browsers have no refresh control, so the pull
// is followed here: with the mouse (pointer events) and with a finger (touch events, so the
// page itself neither scrolls nor reloads while the list is pulled).
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View, type ScrollView } from "react-native";

import { PULL_THRESHOLD, PullGesture } from "./pull-gesture";
import type { RefreshScrollViewProps } from "./types";
import { CMSData } from "@/helpers/consts/cms-data";
import { useAppTheme } from "@/helpers/theme";
import { AppScrollView } from "@/widgets/app-scroll-view";
import { Icon } from "@/widgets/icon";

export type { RefreshScrollViewProps } from "./types";

/**
 * React Native's own type lacks `getScrollableNode`, which react-native-web adds to reach the DOM
 * element. It is optional here, so a view without it leaves the pull unattached instead of
 * failing.
 */
type Scrollable = ScrollView & { getScrollableNode?: () => HTMLElement | null };

/** Height of the indicator row while a refresh runs. */
const REFRESHING_HEIGHT = 48;

/**
 * The indicator row sits above the list and grows with the pull, which pushes the list down.
 * `style` and `testID` go to the outer frame; the remaining props go to the scroll view, after
 * `tabIndex`, so an owner can override that one.
 */
export function RefreshScrollView({
  refreshing,
  onRefresh,
  scrollRef,
  children,
  style,
  testID,
  ...rest
}: RefreshScrollViewProps) {
  const theme = useAppTheme();
  // State rather than a ref, so that the listener effect runs again once the element is there or
  // has changed.
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  // The listeners are bound once per element and read the current props through this ref.
  // Depending on the props instead would rebind them when an owner passes a new `onRefresh`, and
  // lose a pull in progress.
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  // Memoised because React calls the old ref with null and the new one with the view whenever the
  // function changes. The owner's `scrollRef` hears both calls as well.
  const attach = useCallback(
    (view: ScrollView | null) => {
      scrollRef?.(view);
      const scrollable = view as Scrollable | null;
      setNode(scrollable?.getScrollableNode?.() ?? null);
    },
    [scrollRef],
  );

  useEffect(() => {
    if (node === null) return;
    const gesture = new PullGesture();
    // While a refresh runs the gesture is not armed, so later moves measure 0 and no second
    // refresh can start.
    const begin = (y: number) => {
      if (!latest.current.refreshing) gesture.start(y, node.scrollTop);
    };
    // The browser's default is stopped only once the drag counts as a pull, so taps and ordinary
    // scrolling keep working. A finger 26 px down gives (26 - 6) * 0.5 = 10, a row 10 px high.
    // Browsers send touch moves that cannot be cancelled once scrolling has begun, hence the
    // check.
    const follow = (y: number, event: Event) => {
      const distance = gesture.move(y);
      setPull(distance);
      if (distance > 0 && event.cancelable) event.preventDefault();
    };
    // `end()` both answers and resets the gesture, so it is called once and its answer kept. The
    // row then collapses, and stays open only if the owner sets `refreshing`.
    const finish = () => {
      const refresh = gesture.end();
      setPull(0);
      if (refresh) latest.current.onRefresh();
    };
    // The system took the touch away, so the pull is dropped without a refresh.
    const cancel = () => {
      gesture.cancel();
      setPull(0);
    };
    // A finger raises pointer events as well as touch events; without this filter one drag would
    // be followed twice.
    const mouseOnly = (handler: (event: PointerEvent) => void) => (event: PointerEvent) => {
      if (event.pointerType === "mouse") handler(event);
    };
    const onPointerDown = mouseOnly((e) => {
      if (e.button === 0) begin(e.clientY);
    });
    const onPointerMove = mouseOnly((e) => follow(e.clientY, e));
    const onPointerUp = mouseOnly(() => finish());
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => follow(e.touches[0]?.clientY ?? 0, e);
    const onTouchEnd = () => finish();

    node.addEventListener("pointerdown", onPointerDown);
    // Move and release are heard on the window, so a mouse drag that leaves the list is still
    // followed and ended.
    window.addEventListener("pointermove", onPointerMove);
    window.addEventListener("pointerup", onPointerUp);
    node.addEventListener("touchstart", onTouchStart, { passive: true });
    // Must not be passive: in a passive listener `preventDefault` does nothing, and the page would
    // scroll along with the pull.
    node.addEventListener("touchmove", onTouchMove, { passive: false });
    node.addEventListener("touchend", onTouchEnd);
    node.addEventListener("touchcancel", cancel);
    // Removal works by function identity, so these must be the same handler objects that were
    // added above.
    return () => {
      node.removeEventListener("pointerdown", onPointerDown);
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
      node.removeEventListener("touchstart", onTouchStart);
      node.removeEventListener("touchmove", onTouchMove);
      node.removeEventListener("touchend", onTouchEnd);
      node.removeEventListener("touchcancel", cancel);
    };
  }, [node]);

  // A running refresh has a fixed height and wins over the pull, which ranges from 0 to
  // `MAX_PULL`.
  const indicatorHeight = refreshing ? REFRESHING_HEIGHT : pull;
  // The same limit that `end()` uses, so the icon changes exactly when letting go would refresh:
  // after 134 px of travel, since (134 - 6) * 0.5 = 64.
  const ready = pull >= PULL_THRESHOLD;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {indicatorHeight > 0 ? (
        <View
          testID={testID ? `${testID}-indicator` : undefined}
          style={[styles.indicator, { height: indicatorHeight }]}
          accessibilityRole="progressbar"
          accessibilityLabel={CMSData.get("A11Y.LOADING")}
          accessibilityState={{ busy: refreshing }}
        >
          {refreshing ? (
            <ActivityIndicator color={theme.colors.primary} />
          ) : (
            <Icon
              name={ready ? "refresh" : "arrow-downward"}
              size={24}
              color={theme.colors.primary}
              style={{ opacity: Math.min(1, pull / PULL_THRESHOLD) }}
            />
          )}
        </View>
      ) : null}
      {/* Reachable by keyboard, so its rows scroll with the arrow keys even when none is a control. */}
      <AppScrollView
        ref={attach}
        tabIndex={0}
        {...rest}
        style={[styles.scroll, pull > 0 && styles.noSelect]}
      >
        {children}
      </AppScrollView>
    </View>
  );
}

/**
 * The casts let through CSS properties that React Native's style types do not accept.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: "hidden" },
  indicator: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  // The browser's own overscroll (and pull-to-reload on phones) stays out of the way.
  scroll: { flex: 1, overscrollBehaviorY: "contain" } as object,
  noSelect: { userSelect: "none" } as object,
});
