/*
 * Checks that a Debouncer reduces a burst to its last action and that a cancelled action never
 * runs. Fake timers move the clock by hand, so the 500 ms delay is tested to the millisecond.
 */
import { Debouncer } from "@/helpers/validation/debouncer";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("Debouncer", () => {
  it("runs only the last of a burst, 500 ms after it", () => {
    const debouncer = new Debouncer();
    const calls: number[] = [];
    // Calls come at 0, 40, up to 360 ms, each replacing the timer before it, so only i = 9
    // survives, due at 860 ms.
    for (let i = 0; i < 10; i++) {
      debouncer.run(() => calls.push(i));
      jest.advanceTimersByTime(40);
    }
    // 40 ms have passed since the last call.
    jest.advanceTimersByTime(459);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([9]);
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual([9]);
  });

  it("runs again for a later burst and drops a cancelled action", () => {
    const debouncer = new Debouncer();
    const action = jest.fn();
    debouncer.run(action);
    jest.advanceTimersByTime(500);
    debouncer.run(action);
    expect(debouncer.isPending).toBe(true);
    debouncer.cancel();
    jest.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
    expect(debouncer.isPending).toBe(false);
  });
});
