/*
 * Tests the statistics card from its arithmetic up to its strategy sheet. The two pure helpers,
 * counting and strategy choice, are checked with tables of values, and then the card is rendered
 * with a controller that the test owns. The counting test moves a hand-set clock and the fake
 * timers together, because the controller reads time from one and gets its frames from the other.
 * The sheet test needs a navigator host, since the card opens the sheet through the navigator and
 * not within its own tree.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { AnimationController } from "./animation-controller";
import { CalvexStatsCard, countedValue, strategyChange } from "./calvex-stats-card";
import { NavigatorHost } from "@/navigation";
import { resetNavigatorForTests } from "@/navigation/navigator";
import { ContributionParams, Region, SupportedInvestment } from "@/model";
import { renderThemed } from "@/widgets/test-utils";

describe("countedValue", () => {
  // Rows are value, t and result. The fractional case rounds up: 312345 × 33.3 / 100 = 104010.885,
  // which counts as 104011.
  it.each([
    [12.9, 100, 12],
    [12.9, 0, 0],
    [12.9, 50, 6],
    [312345.7, 33.3, 104011],
    [-20, 50, -10],
    [Number.NaN, 50, 0],
  ])("%d at t = %d counts %d", (value, t, counted) => {
    expect(countedValue(value, t)).toBe(counted);
  });

  // Adding 0.9 must not change the end value, for negatives too: -12 + 0.9 = -11.1, whose floor is
  // -12.
  it.each([7, 14, 28, 55, 56, 109, 110, 111, 112, 0, 1, 99_999, 123_456_789, -12, -7])(
    "ends exactly at %d",
    (value) => {
      expect(countedValue(value, 100)).toBe(value);
      expect(countedValue(value + 0.9, 100)).toBe(Math.floor(value + 0.9));
    },
  );

  it("ends at the whole value and never passes it, for every value up to 100,000", () => {
    const wrong: number[] = [];
    for (let value = 0; value <= 100_000; value += 1) {
      // At 99.9 the rounding up may already reach the end but not pass it: a value of 1 gives
      // 0.999, which counts as 1. Failures are collected so that one assertion covers the whole
      // range and lists each wrong value.
      if (countedValue(value, 100) !== value || countedValue(value, 99.9) > value) {
        wrong.push(value);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("strategyChange", () => {
  // The amount of 200 is there to show that the other fields survive the copy.
  const params = new ContributionParams({ contributionAllocations: "BOL", monthlyAmount: 200 });
  it.each([
    ["no callback", "BTC", false, undefined],
    ["the current strategy", "BOL", true, undefined],
    ["another strategy", "BTC", true, "BTC"],
  ])("%s", (_, code, hasCallback, expected) => {
    const next = strategyChange(code, "BOL", params, hasCallback);
    expect(next?.contributionAllocations).toBe(expected);
    if (next !== undefined) {
      // The choice must arrive in a new object, because the caller may still be showing the old
      // parameters.
      expect(next).not.toBe(params);
      expect(next.monthlyAmount).toBe(200);
    }
  });

  it("copies the stored parameters when the card has none", () => {
    const stored = new ContributionParams({ onetimeAmount: 5000 });
    // The fifth argument stands in for local storage, and it is used because the card's own
    // parameters are undefined.
    expect(strategyChange("VBI", "BOL", undefined, true, () => stored)).toMatchObject({
      onetimeAmount: 5000,
      contributionAllocations: "VBI",
    });
    // "BOL" is the model's default here, as the constructor was given only an amount. It shows
    // that the stored object was not changed.
    expect(stored.contributionAllocations).toBe("BOL");
  });
});

describe("CalvexStatsCard", () => {
  const region = new Region({
    currency: "USD",
    supportedInvestments: {
      BOL: new SupportedInvestment({ name: "BOL", rate: 6, riskLevel: "LVL3" }),
      BTC: new SupportedInvestment({ name: "BTC", rate: 12, riskLevel: "LVL5" }),
    },
  });

  it("shows loading animations without values and counts up to the values", () => {
    let clock = 0;
    const controller = new AnimationController(1500, () => clock);
    const { rerender } = renderThemed(<CalvexStatsCard controller={controller} region={region} />);
    // The loading animation carries the same test id as the amount that replaces it, so this
    // lookup works in both phases.
    expect(screen.queryByTestId("calvex-stats-card-payouts")).not.toHaveTextContent(/\$/);
    rerender(
      <CalvexStatsCard
        controller={controller}
        region={region}
        totalContributions={100000.8}
        payoutPercentage={12.9}
        totalPayouts={312345.7}
        series="plan2"
        payoutStartAge={67}
      />,
    );
    // Contributions do not count up: the controller is still at 0, yet the full whole amount is
    // shown, while the payouts beside it start from $0.
    expect(screen.getByTestId("calvex-stats-card-contributions")).toHaveTextContent("$100.00K");
    expect(screen.getByTestId("calvex-stats-card-payouts")).toHaveTextContent("$0");
    expect(screen.getByTestId("calvex-stats-card-start-age")).toHaveStyle({ color: "#000000" });
    jest.useFakeTimers();
    // Must follow the switch to fake timers, so that the first frame is queued on them. The start
    // time is read here, while the clock is 0.
    controller.forward();
    clock = 750;
    act(() => jest.advanceTimersByTime(20));
    // Halfway, t is 750 / 1500 × 100 = 50, and 312345 × 50 / 100 = 156172.5 is rounded up to
    // 156173.
    expect(screen.getByTestId("calvex-stats-card-payouts")).toHaveTextContent("$156.17K");
    clock = 1500;
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByTestId("calvex-stats-card-percentage")).toHaveTextContent("+12%");
    expect(screen.getByTestId("calvex-stats-card-payouts")).toHaveTextContent("$312.35K");
    controller.dispose();
    jest.useRealTimers();
  });

  it("opens the strategy sheet from its label and sends another strategy", async () => {
    resetNavigatorForTests();
    const onStrategyChanged = jest.fn();
    renderThemed(
      <NavigatorHost
        root={() => (
          <CalvexStatsCard
            controller={new AnimationController(0)}
            region={region}
            strategyCode="BOL"
            strategyRate={region.supportedInvestments?.BOL}
            params={new ContributionParams({ contributionAllocations: "BOL" })}
            onStrategyChanged={onStrategyChanged}
          />
        )}
      />,
    );
    expect(screen.getByTestId("calvex-stats-card-explanation")).toBeTruthy();
    fireEvent.press(screen.getByTestId("calvex-stats-card-strategy"));
    fireEvent.press(await screen.findByTestId("strategy-sheet-BOL"));
    await waitFor(() => expect(screen.queryByTestId("strategy-sheet")).toBeNull());
    // Checked only after the sheet has gone, so the tap on the current strategy has already closed
    // it when the callback is found unused.
    expect(onStrategyChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("calvex-stats-card-strategy"));
    fireEvent.press(await screen.findByTestId("strategy-sheet-BTC"));
    await waitFor(() => expect(onStrategyChanged).toHaveBeenCalledTimes(1));
    expect(onStrategyChanged.mock.calls[0][0].contributionAllocations).toBe("BTC");
  });
});
