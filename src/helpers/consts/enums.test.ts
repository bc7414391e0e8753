/*
 * Pins the mappings of the enumeration helpers as tables of input and expected result. Members are
 * passed as plain strings, since each enumeration is a string union. Where a helper looks its text
 * up through CMSData, the expected value is the key itself, so those cases depend on the lookup
 * handing back the key.
 */
import {
  DeviceTypeExtension,
  GraphSeries,
  GraphSeriesExtension,
  IDStatusExtension,
  PickerTypeExtension,
  TransactionTypeExtension,
} from "./enums";

describe("enumerations", () => {
  it("keep the series order and give text forms of type and member", () => {
    expect(GraphSeriesExtension.values).toEqual([
      "solvaneIRA",
      "annuity",
      "depositAccount",
      "plan1",
      "plan2",
    ]);
    // Positions count from zero; inserting or moving a series before plan1 changes this number.
    expect(GraphSeriesExtension.index(GraphSeries.plan1)).toBe(3);
    expect(GraphSeriesExtension.toText("plan1")).toBe("GraphSeries.plan1");
    // The text form uses the member name, not the backend text "return".
    expect(TransactionTypeExtension.toText("returnTransaction")).toBe(
      "TransactionType.returnTransaction",
    );
  });

  // XAU has its own key for Marrowind but falls back to FII for other products, as the unknown ZZZ
  // does even for Marrowind. Annuity and plan series ignore both strategy and product.
  it.each([
    ["solvaneIRA", "BTC", "Marrowind", "MWD.BTC.GRAPH_LEGEND.TONTINE"],
    ["depositAccount", "XAU", "Marrowind", "MWD.XAU.GRAPH_LEGEND.DEPOSIT"],
    ["solvaneIRA", "XAU", "Other", "IRA.FII.GRAPH_LEGEND.TONTINE"],
    ["depositAccount", "VBI", "Other", "IRA.VBI.GRAPH_LEGEND.DEPOSIT"],
    ["solvaneIRA", "ZZZ", "Marrowind", "MWD.FII.GRAPH_LEGEND.TONTINE"],
    ["annuity", "BTC", "Marrowind", "GRAPH_LEGEND.ANNUITIES_BAR"],
    ["plan2", "BTC", "Other", "PLAN2_INPUT_GROUP"],
  ])("names %s for strategy %s of product %s by %s", (series, strategy, product, key) => {
    expect(GraphSeriesExtension.nameKey(series as GraphSeries, strategy, product)).toBe(key);
  });

  it("names only the tontine series of a draft plan", () => {
    expect(GraphSeriesExtension.draftPlanName("solvaneIRA")).toBe("CURRENT_PLAN.GRAPH_LINE");
    expect(GraphSeriesExtension.draftPlanName("annuity")).toBe("");
  });

  it("reads transaction types ignoring case and refuses unknown ones with the text as received", () => {
    expect(TransactionTypeExtension.fromWire("Mortality_Credit")).toBe("mortalityCredit");
    // The message must keep the capital B, although matching is done on the lowercased text.
    expect(() => TransactionTypeExtension.fromWire("Bonus")).toThrow(
      new TypeError("Invalid transaction type: Bonus"),
    );
  });

  it.each([
    ["not_reviewed", "submitted", "AUTH.CARD_ID_VERIFICATION_STATUS_BEING_VERIFIED"],
    ["rejected", "rejected", "ID_VERIFY_REJECTED"],
    ["approved", "approved", "ID_VERIFY_VERIFIED"],
    ["pending", "notSubmitted", "ID_VERIFY_SUBTITLE"],
    [undefined, "notSubmitted", "ID_VERIFY_SUBTITLE"],
  ])("reads the review status %p as %s", (review, status, key) => {
    // "pending" and undefined both reach the default branch and read as notSubmitted.
    const s = IDStatusExtension.fromReviewStatus(review);
    expect([s, IDStatusExtension.message(s)]).toEqual([status, key]);
  });

  it("gives device types and picker texts", () => {
    // The shorter side decides and the limit is exclusive: 601 gives a tablet, while 962 by 600
    // stays a phone.
    expect([
      DeviceTypeExtension.fromSize(375, 667),
      DeviceTypeExtension.fromSize(601, 962),
      DeviceTypeExtension.fromSize(962, 600),
    ]).toEqual(["phone", "tablet", "phone"]);
    expect([
      PickerTypeExtension.select("country"),
      PickerTypeExtension.select("state"),
      PickerTypeExtension.missing("state"),
    ]).toEqual(["COUNTRY_DROPDOWN_PLACEHOLDER", "STATE_DROPDOWN_PLACEHOLDER", "MISSING_INFO"]);
  });
});
