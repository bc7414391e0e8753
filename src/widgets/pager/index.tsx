// Pages side by side that swipe one at a time: a horizontal scroll that snaps to whole pages.
// The owner keeps the current index: `onPageChanged` reports where a swipe (or, on the web, an
// arrow key) settled, and the handle moves the pager when the owner changes the page itself.
// Only the current page can be reached: the others are out of the tab order and the
// accessibility tree. A change of width keeps the current page.
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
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
import { offPageProps } from "./pager-page-hidden";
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
  // The page that can be reached; follows `index`, drawn again when it changes.
  const [current, setCurrent] = useState(initialIndex);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Between a new width and the pages drawn at it, scroll positions mean nothing.
  const resizing = useRef(false);

  const moveTo = useCallback(
    (target: number, animated: boolean) => {
      const next = Math.max(0, Math.min(pageCount - 1, target));
      index.current = next;
      setCurrent(next);
      scroll.current?.scrollTo({ x: next * width, y: 0, animated: animated && !motionReduced() });
    },
    [pageCount, width],
  );

  // Once the pages have their new width, put the current page back in view.
  useLayoutEffect(() => {
    clearTimeout(settle.current);
    scroll.current?.scrollTo({ x: index.current * width, y: 0, animated: false });
    resizing.current = false;
  }, [width]);

  useImperativeHandle(
    ref,
    () => ({
      animateTo: (target) => moveTo(target, true),
      jumpTo: (target) => moveTo(target, false),
    }),
    [moveTo],
  );

  const report = (x: number) => {
    if (width <= 0 || resizing.current) return;
    const settled = Math.max(0, Math.min(pageCount - 1, Math.round(x / width)));
    if (settled === index.current) return;
    index.current = settled;
    setCurrent(settled);
    onPageChanged?.(settled);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (resizing.current) return;
    const x = event.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => report(x), SETTLE_MS);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: next, height } = event.nativeEvent.layout;
    if (next === width && height === size.height) return;
    if (next !== width) {
      // The pages are still at the old width: the browser may snap to a wrong page meanwhile.
      resizing.current = true;
      clearTimeout(settle.current);
    }
    setSize({ width: next, height });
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
              {...(page === current ? {} : offPageProps)}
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
