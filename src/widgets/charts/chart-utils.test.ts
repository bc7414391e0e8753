/*
 * Pins the texts, colours and positions that forecast charts derive from payouts, from region
 * lookup and series definitions to bubbles, breakeven markers, trackball labels and the drawn
 * outlines. Most tests build a payout list with the fixture, setting only the fields the case
 * depends on, and pass it through ChartUtils. Strings are loaded once before the tests run. Where
 * a name or text is checked, the context is passed in, so that stored settings cannot change the
 * result.
 */
import { ChartUtils, type ChartContext } from "./chart-utils";
import { TooltipShapeBorder, TrianglePainter } from "./shapes";
import { forecastFixture } from "./testing/forecast-fixture";
import { CMSData } from "@/helpers/consts/cms-data";
import type { GraphSeries } from "@/helpers/consts/enums";
import { lightTheme } from "@/helpers/theme";
import { ForecastRules, Region, SupportedInvestment } from "@/model";

const ctx: ChartContext = { currency: "USD", product: "Marrowind", strategy: "BOL" };

beforeAll(async () => {
  await CMSData.fetchStrings();
});

describe("getRegion", () => {
  // DUP is listed under both EUE and USA and must resolve to EUE, which comes first in the map.
  // BRA is in no list, so it falls to ROW.
  const rules = ForecastRules.fromMap({
    EUE: { countries: ["PRT", "DUP"], currency: "EUR" },
    JPN: { countries: ["JPN"], currency: "JPY" },
    USA: { countries: ["USA", "DUP"], currency: "USD" },
    SLV: { countries: ["SLV"], currency: "USD" },
    ROW: { countries: [], currency: "ROW-CUR" },
  });
  it.each([
    ["PRT", "EUR"],
    ["DUP", "EUR"],
    ["JPN", "JPY"],
    ["USA", "USD"],
    ["BRA", "ROW-CUR"],
  ])("%s resolves to the region with currency %s", (country, currency) => {
    expect(ChartUtils.getRegion(rules, country).currency).toBe(currency);
  });

  it("is an empty region when the rules have no ROW", () => {
    expect(ChartUtils.getRegion(new ForecastRules(), "BRA")).toEqual(new Region());
  });
});

describe("series names and legends", () => {
  const data = forecastFixture({ count: 3 });
  // The name keeps its {{return}} placeholder because trackball lookups match a series by the
  // start of its name; only the legend text gets the rate. No rate reads as 1.0, and 7 becomes
  // 7.0.
  it.each<[GraphSeries, ChartContext, SupportedInvestment | undefined, string, string]>([
    [
      "solvaneIRA",
      ctx,
      undefined,
      "Tontine (balanced portfolio, {{return}}%)",
      "Tontine (balanced portfolio, 1.0%)",
    ],
    [
      "solvaneIRA",
      { ...ctx, strategy: "XAU" },
      new SupportedInvestment({ rate: 7 }),
      "Tontine (gold, {{return}}%)",
      "Tontine (gold, 7.0%)",
    ],
    [
      "depositAccount",
      { ...ctx, product: "Other", strategy: "XAU" },
      new SupportedInvestment({ rate: 4.5 }),
      "IRA deposit account (bank deposits, {{return}}%)",
      "IRA deposit account (bank deposits, 4.5%)",
    ],
    ["annuity", ctx, undefined, "Annuity", "Annuity"],
    ["plan2", ctx, undefined, "Plan 2", "Plan 2"],
  ])("%s", (series, context, calvexYield, name, legend) => {
    const def = ChartUtils.areaSeries(
      data.results.payouts,
      series,
      false,
      { calvexYield },
      context,
    );
    expect([def.name, def.legendText]).toEqual([name, legend]);
  });

  // A draft plan uses one text for both name and legend. The fill is the border colour at an alpha
  // of 64/255, which is 40 in hex.
  it.each<[GraphSeries, string, string, string]>([
    ["solvaneIRA", "Current plan", "#FFCC50", "#FFCC5040"],
    ["depositAccount", "", "#FFFFFF", "#FFFFFF40"],
    ["annuity", "", "#FFFFFF", "#FFFFFF40"],
  ])("as draft plan, %s is named %j and coloured %s", (series, name, color, fill) => {
    const def = ChartUtils.areaSeries(
      data.results.payouts,
      series,
      false,
      { draftPlan: true },
      ctx,
    );
    expect(def).toMatchObject({ name, legendText: name, color, fillColor: fill, borderWidth: 2 });
  });

  it.each<[GraphSeries, string]>([
    ["solvaneIRA", "#2975BF"],
    ["annuity", "#887A6C"],
    ["depositAccount", "#F44336"],
    ["plan1", "#2975BF"],
    ["plan2", "#FFCC50"],
  ])("%s keeps its own colour outside draft plans", (series, color) => {
    expect(ChartUtils.getDraftPlanColor(false, series)).toBe(color);
  });
});

describe("y values", () => {
  it("ends the deposit curve at its first zero and truncates toward zero", () => {
    // 500 then 0 keeps the first zero, so the curve touches the axis. The next two zeros follow a
    // zero and become gaps, as does 0.4, which truncates to 0. -2.7 truncates to -2 and is drawn
    // although a zero precedes it.
    const amounts = [500, 0, 0, 0, 0.4, -2.7];
    const data = forecastFixture({ count: 6, deposit: (i) => amounts[i] });
    const ys = data.results.payouts.map((p, i, all) =>
      ChartUtils.areaSeriesYValueMapper(p, i, "depositAccount", all, false),
    );
    expect(ys).toEqual([500, 0, undefined, undefined, undefined, -2]);
  });

  it("reads the inflation-adjusted amount in the inflation view", () => {
    const data = forecastFixture({ count: 13, tontine: () => 1000, inflation: 0.1 });
    const last = data.results.payouts[12];
    // 1000 / 1.1 is 909.09, cut to 909. The payout list may be empty here because only the deposit
    // series looks at the previous payout.
    expect(ChartUtils.areaSeriesYValueMapper(last, 12, "plan1", [], true)).toBe(909);
    expect(ChartUtils.areaSeriesYValueMapper(last, 12, "plan1", [], false)).toBe(1000);
  });
});

describe("label interval", () => {
  // Spans of 25 years or more are divided by 5 and shorter ones by 2: 35 / 5 = 7, 20 / 2 = 10, 10
  // / 2 = 5. A span of 0 would give an interval of 0, which is raised to 1.
  it.each([
    [65, 100, 7],
    [80, 100, 10],
    [90, 100, 5],
    [100, 100, 1],
  ])("from %d to %d years: every %d categories", (from, to, interval) => {
    const data = forecastFixture({ count: to - from + 1, startYears: 0, startMonths: 0 });
    // One payout a year.
    data.results.payouts.forEach((p, i) => (p.age.years = from + i));
    expect(ChartUtils.labelInterval(data.results.payouts)).toBe(interval);
    expect(ChartUtils.categoryAxis(data.results.payouts, lightTheme).labels[0]).toBe(String(from));
  });
});

describe("bubble points", () => {
  // Finds each payout by identity, so the functions must return the list's own objects, not
  // copies. An empty entry stays undefined, which keeps it distinct from a payout that is not in
  // the list (-1).
  const indexes = (list: ({ date: string } | undefined)[], all: { date: string }[]) =>
    list.map((p) => (p === undefined ? undefined : all.indexOf(p as never)));

  // With n = 420 and b = 419 the indexes are 42, 420 - 42 = 378, floor(139.67) + 10 = 149 and
  // ceil(279.33) + 10 = 290. With 5 payouts the second index is 5 - 0 = 5, one past the end, so it
  // is empty. The breakeven list is the same without its first entry. The start month 781 is 65 *
  // 12 + 1.
  it.each<[string, number, number, (number | undefined)[], (number | undefined)[]]>([
    // 420 monthly payouts from 65-1: the one aged 100 is the last (index 419).
    ["420 to age 100", 420, 781, [42, 378, 149, 290], [378, 149, 290]],
    // No payout aged 100: b = -1 gives indexes 9 and 10.
    ["60 below 100", 60, 781, [6, 54, 9, 10], [54, 9, 10]],
    ["5 payouts", 5, 781, [0, undefined, undefined, undefined], [undefined, undefined, undefined]],
    [
      "none",
      0,
      781,
      [undefined, undefined, undefined, undefined],
      [undefined, undefined, undefined],
    ],
  ])("%s", (_, count, firstMonth, plain, breakeven) => {
    const data = forecastFixture({
      count,
      startYears: Math.floor(firstMonth / 12),
      startMonths: firstMonth % 12,
    });
    const all = data.results.payouts;
    expect(indexes(ChartUtils.getGraphAnnotationPoints(data), all)).toEqual(plain);
    expect(indexes(ChartUtils.getGraphAnnotationPoints(data, { breakeven: true }), all)).toEqual(
      breakeven,
    );
  });

  // The annuity index is ceil(0.85 * count): 357 for 420, 6 for 7 (the last payout), but also 6
  // for 6, which is past the end. The deposit index lies 30 before the first zero, so 150 gives
  // 120 and 20 gives -10, hence no bubble. Without a zero it is 99, which needs at least 100
  // payouts.
  it.each<[number, number | undefined, number | undefined, number | undefined]>([
    // [count, first zero deposit, annuity index, deposit index]
    [420, 150, 357, 120],
    [420, undefined, 357, 99],
    [420, 20, 357, undefined],
    [7, undefined, 6, undefined],
    [6, undefined, undefined, undefined],
    [1, 0, undefined, undefined],
  ])("%d payouts, deposit zero at %s", (count, zeroAt, annuity, deposit) => {
    const data = forecastFixture({
      count,
      deposit: (i) => (zeroAt !== undefined && i >= zeroAt ? 0 : 100),
    });
    const all = data.results.payouts;
    expect(indexes(ChartUtils.getAnnuityAnnotation(data), all)).toEqual(
      annuity === undefined ? [] : [annuity],
    );
    expect(indexes(ChartUtils.getDepositAccountAnnotation(data), all)).toEqual(
      deposit === undefined ? [] : [deposit],
    );
  });
});

describe("value bubbles", () => {
  const data = forecastFixture({
    count: 2,
    startDate: [2045, 3],
    // The fractions tell truncation from rounding: rounding would give $1,235 and +13%.
    tontine: () => 1234.9,
    percent: () => 12.7,
  });
  const payout = data.results.payouts[0];

  // The margin of 65 belongs to index 1 in the plain view and index 0 in the breakeven view. Both
  // are the same payout, since the breakeven list drops the first one. The inflation view cancels
  // the extra room.
  it.each<[number, boolean, boolean, boolean, string, number]>([
    // [index, inflation, percent, breakeven view, text, bottom margin]
    [0, false, false, false, "$1,234", 40],
    [1, false, false, false, "$1,234", 65],
    [1, true, false, false, "$1,234", 40],
    [0, false, false, true, "$1,234", 65],
    [0, true, false, true, "$1,234", 40],
    [2, false, true, false, " +12%", 40],
    [-1, false, true, true, " +12%", 40],
  ])(
    "index %d, inflation %s, percent %s, breakeven %s",
    (index, inflation, percent, be, text, margin) => {
      const bubble = ChartUtils.cartesianChartAnnotation(
        payout,
        index,
        "solvaneIRA",
        inflation,
        percent,
        false,
        false,
        be,
        ctx,
      );
      expect(bubble).toMatchObject({ text, bottomMargin: margin, y: 1234, height: 36 });
    },
  );

  it("sits at the nominal amount in the percent view, with 0 % when the percentage is missing", () => {
    const plain = forecastFixture({ count: 1, percent: null, tontine: () => 900 });
    const bubble = ChartUtils.cartesianChartAnnotation(
      plain.results.payouts[0],
      3,
      "plan1",
      false,
      true,
      false,
      false,
      false,
      ctx,
    );
    // The percent view changes only the text; y is still read from the amount, so the bubble stays
    // on the curve.
    expect([bubble.text, bubble.y]).toEqual([" +0%", 900]);
  });

  it.each<[GraphSeries, boolean, string, string]>([
    ["plan2", false, "#000000", "#FFCC50"],
    ["plan1", false, "#FFFFFF", "#2975BF"],
    ["annuity", false, "#FFFFFF", "#887A6C"],
    ["solvaneIRA", true, "#000000", "#FFCC50"],
    ["depositAccount", true, "#000000", "#FFFFFF"],
  ])("%s (draft plan %s) has %s text on %s", (series, draft, textColor, fillColor) => {
    // The last two arguments are left out, so the currency comes from the stored settings; the
    // bubble's text is therefore not compared here.
    const bubble = ChartUtils.cartesianChartAnnotation(
      payout,
      2,
      series,
      false,
      false,
      draft,
      true,
    );
    expect(bubble).toMatchObject({ textColor, fillColor, flipped: true });
  });

  // Only bubbles 0 and 1 shorten the date to year and month. The year is parsed as a number, so
  // 0099 loses its leading zeros, and a text without a dash is returned unchanged.
  it.each([
    ["2045-03-01", 0, "2045-03"],
    ["2045-03-01", 1, "2045-03"],
    ["2045-03-01", 2, "2045-03-01"],
    ["2045-03-01", -1, "2045-03-01"],
    ["0099-12-01", 1, "99-12"],
    ["oddly", 0, "oddly"],
  ])("the category of %s for bubble %d is %s", (date, index, category) => {
    expect(ChartUtils.annotationXAxis(date, index)).toBe(category);
  });
});

describe("breakeven markers", () => {
  const data = forecastFixture({ count: 300, breakeven: { tontine: 150, deposit: 120 } });
  const all = { solvaneIRA: true, depositAccount: true, annuity: true };

  // The keys follow insertion order, and a visible series gets its key even when no payout is
  // marked. That is why annuity appears in the first row although the fixture marks only tontine
  // and deposit.
  it.each<[string, Record<string, boolean>, boolean, GraphSeries[]]>([
    ["everything visible", all, false, ["annuity", "depositAccount", "solvaneIRA"]],
    ["first annuity amount 0", all, true, ["depositAccount", "solvaneIRA"]],
    [
      "annuity and deposit hidden",
      { ...all, annuity: false, depositAccount: false },
      false,
      ["solvaneIRA"],
    ],
    ["nothing visible", {}, false, []],
  ])("%s", (_, visibility, firstAnnuityZero, keys) => {
    expect([...ChartUtils.getBreakevenPoints(data, visibility, firstAnnuityZero).keys()]).toEqual(
      keys,
    );
  });

  it("places each marker at its series' nominal amount with its offset, and none without a payout", () => {
    const points = ChartUtils.getBreakevenPoints(data, all, false);
    // Markers come out in the map's order: annuity, deposit, tontine. The offsets of -20, 20 and 0
    // keep markers at nearby points apart.
    const markers = [...points.entries()].map((entry) => ChartUtils.cartesianChartBreakeven(entry));
    expect(markers[0]).toBeUndefined(); // no annuity payout is marked
    expect(markers[1]).toMatchObject({
      x: data.results.payouts[120].date,
      y: Math.trunc(data.results.payouts[120].depositAccount.amount),
      color: "#F44336",
      offsetY: 20,
      text: String(data.results.payouts[120].age.years),
      fontSize: 9,
    });
    expect(markers[2]).toMatchObject({ color: "#2975BF", offsetY: 0 });
    // Built by hand from the first payout, because the fixture marks no annuity breakeven.
    const annuity = ChartUtils.cartesianChartBreakeven(["annuity", data.results.payouts[0]]);
    expect(annuity).toMatchObject({ color: "#887A6C", offsetY: -20 });
  });
});

describe("trackball labels", () => {
  const data = forecastFixture({
    count: 3,
    tontine: (i) => [0, 150000.9, 2][i],
    annuity: () => 520,
  });
  const payouts = data.results.payouts;

  // A value of 0 gives an empty text. The last row asks for the deposit series but expects the
  // tontine amount, as a draft plan reads that group for every series.
  it.each<[GraphSeries, number, boolean, string, string]>([
    ["solvaneIRA", 1, false, "$150.00K", "#FFFFFF"],
    ["solvaneIRA", 0, false, "", "#FFFFFF"],
    ["annuity", 2, false, "$520", "#FFFFFF"],
    ["plan2", 1, false, "$150.00K", "#000000"],
    ["depositAccount", 1, true, "$150.00K", "#000000"],
  ])("%s at %d (draft plan %s) reads %j", (series, index, draft, text, textColor) => {
    // The series is built for the inflation view but the trackball is not: labels are computed
    // again from the attached payouts with the trackball's own flag, not taken from the points.
    const def = ChartUtils.areaSeries(payouts, series, true, { draftPlan: draft }, ctx);
    const label = ChartUtils.trackballBehavior(data, false, draft, ctx).label(def, index);
    expect(label).toEqual({ text, textColor, boxColor: def.color });
  });

  it("gives 0 for a series whose name matches no kind", () => {
    // An unknown name gives 0, while a point index outside the list would give undefined; the
    // trackball shows both as an empty text.
    expect(
      ChartUtils.getValueFromSeriesNumber(payouts, "Something else", 1, false, false, ctx),
    ).toBe(0);
  });
});

describe("shapes", () => {
  const rect = { left: 0, top: 0, width: 100, height: 36 };

  // The breakeven view shifts the positions by one: its bubble 0 points where plain bubble 1 does
  // (97), and its bubble 1 where plain bubble 2 does (55).
  it.each([
    [0, false, 15],
    [1, false, 97],
    [2, false, 55],
    [-1, false, 55],
    [0, true, 97],
    [1, true, 55],
  ])("bubble %d (breakeven view %s) starts its pointer at %d", (index, breakeven, p) => {
    expect(new TooltipShapeBorder(index, breakeven).getArrowPosition(rect)).toBe(p);
  });

  it("draws a rounded body less 10 at the bottom with the pointer hanging from it", () => {
    const border = new TooltipShapeBorder(2, false);
    const steps = border.getOuterSteps(rect);
    // Closing steps have no end point, so they are left out before the coordinates are read.
    const ends = steps.flatMap((s) => (s.op === "Z" ? [] : [[s.op, s.to.x, s.to.y]]));
    // The body ends at 36 - 10 = 26. The pointer leaves it at x = 55, the position expected for
    // bubble 2 above, narrows to a rounded tip at y = 35 and returns to the body at x = 45.
    expect(ends).toContainEqual(["L", 55, 26]);
    expect(ends).toContainEqual(["L", 50.5, 35]);
    expect(ends).toContainEqual(["Q", 49.5, 35]);
    expect(ends).toContainEqual(["L", 45, 26]);
    expect(border.getOuterPath(rect)).toMatch(/^M5 0 L95 0 Q100 0 100 5 /);
    expect(border.getInnerPath(rect)).toBe("");
    expect(TooltipShapeBorder.dimensions).toEqual({ left: 0, top: 0, right: 0, bottom: 10 });
  });

  it("paints a triangle pointing down", () => {
    // The path starts at the tip, at half the width and the full height (10, 15), then joins the
    // two top corners.
    expect(new TrianglePainter("#2975BF").paint(20, 15)).toEqual({
      path: "M10 15 L0 0 L20 0 Z",
      color: "#2975BF",
    });
  });
});
