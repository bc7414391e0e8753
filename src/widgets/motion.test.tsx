/*
 * Checks the motion rules with the platform setting replaced by a value and listeners the tests
 * control, and with time driven by Jest's fake timers. Each test begins with a fresh watcher and
 * motion allowed, then flips the setting through the same change event the module subscribes to.
 * The reduced flag and the running count belong to the module and outlive a test, so the setup
 * resets the flag, and an animation left unfinished would upset the counts of later tests.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Animated, StyleSheet, Text } from "react-native";

import { AnimationController } from "./animation-controller";
import { clearNotifications, NotificationHost, showNotification } from "./custom-notification";
import {
  animateFrames,
  motionReduced,
  runningAnimations,
  useReducedMotion,
  watchReduceMotion,
} from "./motion";
import { endlessLoop, timing } from "./motion-animated";
import { renderThemed } from "./test-utils";

jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

// The platform setting, driven by the tests: its value and the listeners of its change event.
let mockPlatformValue = false;
/**
 * Also lets a test prove, by its size, that a stopped watcher has unsubscribed.
 */
const mockPlatformListeners = new Set<(reduced: boolean) => void>();
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`, so the two variables above must keep that prefix.
jest.mock("@/platform/reduce-motion", () => ({
  reduceMotionSetting: {
    // Called while motion.ts is being imported, before the variables above are initialised, so it
    // must not read them. Undefined makes the module start with motion allowed.
    now: () => undefined,
    read: async () => mockPlatformValue,
    subscribe: (listener: (reduced: boolean) => void) => {
      mockPlatformListeners.add(listener);
      return () => mockPlatformListeners.delete(listener);
    },
  },
}));

/**
 * Stores the value before telling the listeners, so a later `read` agrees with the event. `act`
 * flushes the renders the change causes. With no watcher subscribed, only the stored value
 * changes.
 */
function changeSetting(reduced: boolean) {
  mockPlatformValue = reduced;
  act(() => mockPlatformListeners.forEach((listener) => listener(reduced)));
}

/**
 * Stops the current watcher. A test that starts its own must store the result here, so that
 * `afterEach` ends it.
 */
let stopWatching: () => void = () => undefined;
beforeEach(async () => {
  jest.useFakeTimers();
  mockPlatformValue = false;
  // The mocked value is reset before this, because `read` picks it up during the call.
  stopWatching = watchReduceMotion();
  // Clears a reduced flag left by the previous test at once, without waiting for the promise of
  // `read`.
  changeSetting(false);
});
afterEach(() => {
  act(() => clearNotifications());
  // Needed for the next test: while a watcher is active, `watchReduceMotion` returns without
  // reading or subscribing.
  stopWatching();
  jest.useRealTimers();
});

describe("the reduce-motion setting", () => {
  it("is read at start and followed through its change event, re-rendering readers", async () => {
    // Ends the watcher from the setup, or the call below would do nothing. The value is then set
    // directly, without an event, so only the initial read can deliver it.
    stopWatching();
    mockPlatformValue = true;
    stopWatching = watchReduceMotion();
    // Lets the promise of `read` settle; until then the flag is still false.
    await act(async () => {});
    expect(motionReduced()).toBe(true);

    function Reader() {
      return <Text testID="reader">{useReducedMotion() ? "still" : "moving"}</Text>;
    }
    render(<Reader />);
    expect(screen.getByTestId("reader")).toHaveTextContent("still");
    changeSetting(false);
    expect(screen.getByTestId("reader")).toHaveTextContent("moving");
    stopWatching();
    expect(mockPlatformListeners.size).toBe(0);
  });
});

describe("frame animations", () => {
  it("run frame by frame, count as running until their end, and end when cancelled", () => {
    const seen: number[] = [];
    animateFrames(100, (t) => seen.push(t));
    expect(runningAnimations()).toBe(1);
    // Twice the duration, because progress is measured from the first frame, not from the call.
    act(() => jest.advanceTimersByTime(200));
    expect(seen.at(-1)).toBe(1);
    expect(seen.length).toBeGreaterThan(2);
    expect(runningAnimations()).toBe(0);

    const cancel = animateFrames(100, () => undefined);
    expect(runningAnimations()).toBe(1);
    cancel();
    // The second cancel must change nothing; if it were counted again, the total would fall to -1.
    cancel();
    expect(runningAnimations()).toBe(0);
  });

  it("jump to the end at once while motion is reduced", () => {
    changeSetting(true);
    const seen: number[] = [];
    animateFrames(100, (t) => seen.push(t));
    // No timer has been advanced, so the single call must have come from inside `animateFrames`.
    expect(seen).toEqual([1]);
    expect(runningAnimations()).toBe(0);

    const controller = new AnimationController(1000);
    const values: number[] = [];
    controller.addListener((v) => values.push(v));
    controller.forward();
    expect(values).toEqual([1]);
    expect(runningAnimations()).toBe(0);
    controller.dispose();
  });

  it("the statistics controller counts as running until it reaches 1, or is disposed", () => {
    const controller = new AnimationController(100);
    controller.forward();
    expect(runningAnimations()).toBe(1);
    act(() => jest.advanceTimersByTime(200));
    expect(controller.value).toBe(1);
    expect(runningAnimations()).toBe(0);
    controller.reset();
    controller.forward();
    // Disposed before any time passes, so the count can return to 0 only through `dispose`.
    controller.dispose();
    expect(runningAnimations()).toBe(0);
  });
});

describe("Animated animations", () => {
  // The last column is the count right after `start`. With motion reduced the duration is 0 and
  // the animation ends inside `start`, so tracking has already begun and ended.
  it.each([
    ["moving", false, 1],
    ["reduced", true, 0],
  ])("timing (%s): tracked while it runs, its end reached", (_, reduced, runningAfterStart) => {
    changeSetting(reduced);
    const value = new Animated.Value(0);
    const done = jest.fn();
    timing(value, { toValue: 10, duration: 300, useNativeDriver: false }).start(done);
    expect(runningAnimations()).toBe(runningAfterStart);
    act(() => jest.advanceTimersByTime(1000));
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ finished: true }));
    expect(runningAnimations()).toBe(0);
    // The cast reaches `__getValue`, which the public types don't declare.
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(10);
  });

  it("a stopped timing no longer counts as running", () => {
    const animation = timing(new Animated.Value(0), {
      toValue: 1,
      duration: 300,
      useNativeDriver: false,
    });
    animation.start();
    // `timing` does not wrap `stop`: the count drops because Animated calls the start callback on
    // a stop too, and that callback ends the tracking.
    animation.stop();
    expect(runningAnimations()).toBe(0);
  });

  it("an endless loop does not start while motion is reduced, and never counts as running", () => {
    const value = new Animated.Value(0);
    const step = () =>
      Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false });
    const moving = endlessLoop(step());
    moving.start();
    act(() => jest.advanceTimersByTime(50));
    expect(runningAnimations()).toBe(0);
    expect((value as unknown as { __getValue(): number }).__getValue()).toBeGreaterThan(0);
    // `endlessLoop` reads the setting only when called, so a loop already moving would run on
    // after the change and spoil the last check.
    moving.stop();

    changeSetting(true);
    value.setValue(0);
    endlessLoop(step()).start();
    act(() => jest.advanceTimersByTime(50));
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(0);
  });
});

describe("banners", () => {
  it.each([
    ["moving", false, 0, 1],
    ["reduced", true, 1, 0],
  ])("%s: the first frame's opacity and the animations running", (_, reduced, opacity, running) => {
    changeSetting(reduced);
    renderThemed(<NotificationHost />);
    act(() => showNotification({ message: "Saved", isError: false }));
    // Read before time advances: a moving banner starts at 0 and fades in, a reduced one is at 1
    // straight away.
    expect(shownOpacity(screen.getByTestId("notification-success"))).toBe(opacity);
    expect(runningAnimations()).toBe(running);
    act(() => jest.advanceTimersByTime(1000));
    expect(runningAnimations()).toBe(0);
  });
});

/** The opacity of the nearest element above `node` that sets one. */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Begins with `node` itself. An opacity of 0 counts as set, since the test is against undefined,
 * and opacities further up are not multiplied in.
 */
function shownOpacity(node: ReactTestInstance): number | undefined {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as { opacity?: number } | undefined;
    if (style?.opacity !== undefined) return style.opacity;
  }
  return undefined;
}
