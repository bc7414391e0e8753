// The onboarding slides: a horizontal pager the user can swipe, which the page's logic moves with
// an eased animation of the given length (a plain animated scroll has no duration to set). The
// animation is a frame loop of scrolls: the first screen does without the Animated library.
import { useEffect, useRef, useState } from "react";
import {
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import type { CarouselController, StepPage } from "./onboarding-page-state";
import { useAppTheme } from "@/helpers/theme";
import { animateFrames } from "@/widgets/motion";
import { SvgImage } from "@/widgets/svg-image";

/** A swipe counts once the scrolling has rested this long. */
const SETTLE_MS = 120;
const EASE = Easing.inOut(Easing.ease);

export type CarouselProps = {
  slides: readonly StepPage[];
  width: number;
  height: number;
  /** Height of each slide's image. */
  imageHeight: number;
  /** Width of the title and body (the content column). */
  textWidth: number;
  /**
   * The slide to keep in view when the width changes. A new index alone scrolls nothing; moves go
   * through the controller given to onAttach.
   */
  index: number;
  /**
   * Gets the controller on mount and null on unmount. Pass a stable function: a new one reruns the
   * effect below, which stops a running animation.
   */
  onAttach(controller: CarouselController | null): void;
  /** The user moved to a slide by hand. */
  onSwipe(index: number): void;
};

export function Carousel({
  slides,
  width,
  height,
  imageHeight,
  textWidth,
  index,
  onAttach,
  onSwipe,
}: CarouselProps) {
  const theme = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const animating = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Paging snaps every scroll position to a slide; while the carousel moves itself it is off,
  // or a browser would hold the slide in place and jump at the end instead of sliding.
  const [moving, setMoving] = useState(false);
  const latest = useRef({ width, onSwipe, index });
  useEffect(() => {
    latest.current = { width, onSwipe, index };
  });

  useEffect(() => {
    let cancel: (() => void) | undefined;
    onAttach({
      animateTo(target, durationMs) {
        cancel?.();
        animating.current = true;
        setMoving(true);
        const from = offset.current;
        const to = target * latest.current.width;
        cancel = animateFrames(durationMs, (t) => {
          scroll.current?.scrollTo({ x: from + (to - from) * EASE(t), animated: false });
          if (t < 1) return;
          animating.current = false;
          setMoving(false);
        });
      },
    });
    return () => {
      cancel?.();
      clearTimeout(settle.current);
      onAttach(null);
    };
  }, [onAttach]);

  // A new width (rotation, a resized window) keeps the current slide in view. Where the view is
  // already (the first slide on mount) nothing scrolls: a scroll makes the browser lay out the
  // page before its first frame.
  useEffect(() => {
    const target = latest.current.index * width;
    if (target !== offset.current) scroll.current?.scrollTo({ x: target, animated: false });
  }, [width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (animating.current) return;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const { width: pageWidth, onSwipe: report } = latest.current;
      if (pageWidth > 0) report(Math.round(offset.current / pageWidth));
    }, SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroll}
      testID="onboarding-carousel"
      horizontal
      pagingEnabled={!moving}
      focusable
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={{ width, height, flexGrow: 0 }}
    >
      {slides.map((slide, slideIndex) => (
        <View
          key={slideIndex}
          testID={`onboarding-slide-${slideIndex}`}
          style={[styles.slide, { width, height }]}
        >
          <SvgImage path={slide.image} height={imageHeight} width={imageHeight * 1.4} />
          <Text style={[theme.text.headlineLarge, styles.title, { width: textWidth }]}>
            {slide.title}
          </Text>
          <Text style={[theme.text.bodySmall, styles.body, { width: textWidth }]}>
            {slide.body}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Every slide starts at the same top: the image stays put whatever the length of the texts.
  slide: { alignItems: "center", justifyContent: "flex-start", paddingTop: 24 },
  title: { textAlign: "center", marginTop: 16 },
  body: { textAlign: "center", marginTop: 8 },
});
