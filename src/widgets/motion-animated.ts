// The Animated library's animations through the app's motion rules (see motion.ts): durations
// drop to 0 while motion is reduced, finite animations count as running until they end, and
// endless loops do not start at all.
import { Animated } from "@/platform/animated";

import { motionDuration, motionReduced, trackAnimation } from "./motion";

/** `Animated.timing`, instant while motion is reduced and tracked while it runs. */
export function timing(
  value: Animated.Value,
  config: Animated.TimingAnimationConfig,
): Animated.CompositeAnimation {
  const animation = Animated.timing(value, {
    ...config,
    duration: motionDuration(config.duration ?? 500),
  });
  const start = animation.start.bind(animation);
  animation.start = (callback) => {
    const end = trackAnimation();
    start((result) => {
      end();
      callback?.(result);
    });
  };
  return animation;
}

const still: Animated.CompositeAnimation = {
  start: (callback) => callback?.({ finished: true }),
  stop: () => undefined,
  reset: () => undefined,
};

/** `Animated.loop`; while motion is reduced nothing runs and the value keeps its resting state. */
export function endlessLoop(
  animation: Animated.CompositeAnimation,
  config?: Animated.LoopAnimationConfig,
): Animated.CompositeAnimation {
  return motionReduced() ? still : Animated.loop(animation, config);
}
