/*
 * Drives the gesture with plain numbers, without a DOM: start, move, then end or cancel.
 */
import { MAX_PULL, PULL_THRESHOLD, PullGesture, RESISTANCE, SLOP } from "./pull-gesture";

/**
 * The shortest travel that refreshes: 6 + 64 / 0.5 = 134. One pixel less gives 63.5, just under
 * the threshold of 64.
 */
const far = SLOP + PULL_THRESHOLD / RESISTANCE;

describe("PullGesture", () => {
  // Columns: name, scroll offset at the start, finger travel, whether a refresh follows.
  it.each([
    ["a pull far enough from the top refreshes", 0, far, true],
    ["a pull just short of the threshold does not", 0, far - 1, false],
    ["a drag that starts scrolled down never pulls", 40, far * 2, false],
    ["a drag upwards does not", 0, -far, false],
    ["a tap does not", 0, SLOP, false],
  ])("%s", (_name, scrollTop, travel, refresh) => {
    const gesture = new PullGesture();
    gesture.start(100, scrollTop);
    gesture.move(100 + travel);
    expect(gesture.end()).toBe(refresh);
  });

  it("draws the pull with resistance, never past the maximum, and forgets it when cancelled", () => {
    const gesture = new PullGesture();
    gesture.start(0, 0);
    expect(gesture.move(SLOP + 20)).toBe(20 * RESISTANCE);
    expect(gesture.pulling).toBe(true);
    // Without the cap this would be (10000 - 6) * 0.5 = 4997.
    expect(gesture.move(10_000)).toBe(MAX_PULL);
    gesture.cancel();
    expect(gesture.pulling).toBe(false);
    expect(gesture.end()).toBe(false);
  });
});
