// Pages side by side that swipe one at a time: a horizontal scroll that snaps to whole pages.
// The owner keeps the current index: `onPageChanged` reports where a swipe (or, on the web, an
// arrow key) settled, and the handle moves the pager when the owner changes the page itself.
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from "react";
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { usePagerKeys } from "./pager-keys";
import { motionReduced } from "../motion";

export type PagerHandle = {
  /** Slides to the page. */
  animateTo(index: number): void;
  /** Shows the page at once. */
  jumpTo(index: number): void;
};

export type PagerProps = {
  pageCount: number;
  /** The page shown first. */
  initialIndex?: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  /** The arrow keys move the pages (web); turn off while something covers the pager. */
  keyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// A scroll that has not moved for this long has settled (browsers report no momentum end).
const SETTLE_MS = 120;

export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  {
    pageCount,
    initialIndex = 0,
    renderPage,
    onPageChanged,
    keyboard = true,
    style,
    testID = "pager",
  },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  const screen = useWindowDimensions();
  // The window until the first layout tells the pager its own size.
  const [size, setSize] = useState({ width: screen.width, height: screen.height });
  const { width } = size;
  const index = useRef(initialIndex);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const moveTo = useCallback(
    (target: number, animated: boolean) => {
      const next = Math.max(0, Math.min(pageCount - 1, target));
      index.current = next;
      scroll.current?.scrollTo({ x: next * width, y: 0, animated: animated && !motionReduced() });
    },
    [pageCount, width],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateTo: (target) => moveTo(target, true),
      jumpTo: (target) => moveTo(target, false),
    }),
    [moveTo],
  );

  const report = (x: number) => {
    if (width <= 0) return;
    const settled = Math.max(0, Math.min(pageCount - 1, Math.round(x / width)));
    if (settled === index.current) return;
    index.current = settled;
    onPageChanged?.(settled);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => report(x), SETTLE_MS);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: next, height } = event.nativeEvent.layout;
    if (next === width && height === size.height) return;
    setSize({ width: next, height });
    // Keep the current page in view when the width changes (or the pager is shown again).
    requestAnimationFrame(() =>
      scroll.current?.scrollTo({ x: index.current * next, y: 0, animated: false }),
    );
  };

  usePagerKeys(keyboard, (step) => {
    const target = index.current + step;
    if (target < 0 || target >= pageCount) return;
    moveTo(target, true);
    onPageChanged?.(target);
  });

  return (
    <View testID={testID} style={[styles.fill, style]} onLayout={onLayout}>
      {width > 0 ? (
        <ScrollView
          style={styles.fill}
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={onScroll}
          onMomentumScrollEnd={(event) => report(event.nativeEvent.contentOffset.x)}
          contentOffset={{ x: index.current * width, y: 0 }}
          keyboardShouldPersistTaps="handled"
          // Reachable by keyboard even when its pages hold no control: the arrow keys move it.
          tabIndex={0}
        >
          {Array.from({ length: pageCount }, (_, page) => (
            <View
              key={page}
              testID={`${testID}-page-${page}`}
              style={{ width, height: size.height }}
            >
              {renderPage(page)}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
