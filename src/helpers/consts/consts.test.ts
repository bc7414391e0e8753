/*
 * Pins the shared choice lists by length and by the slices where their step changes, then checks
 * list caching and the asset path built from a locale name.
 */
import { Consts } from "@/helpers/consts/consts";
import { Paths } from "@/helpers/consts/paths";

describe("Consts", () => {
  it("holds the contribution and age lists", () => {
    expect(Consts.monthlyContribution).toHaveLength(24);
    expect(Consts.monthlyContribution.slice(0, 5)).toEqual([0, 10, 50, 100, 200]);
    // The hundreds end at index 12, so this slice covers both joins: 1000 to 1500, and 2500 to
    // 3000.
    expect(Consts.monthlyContribution.slice(12, 18)).toEqual([1000, 1500, 2000, 2500, 3000, 4000]);
    expect(Consts.monthlyContribution.at(-1)).toBe(10000);
    expect(Consts.oneTimeContribution).toHaveLength(23);
    expect(Consts.oneTimeContribution.slice(9, 14)).toEqual([
      100000, 150000, 200000, 250000, 300000,
    ]);
    expect(Consts.oneTimeContribution.slice(-3)).toEqual([1000000, 1500000, 2000000]);
    expect(Consts.currentAge).toHaveLength(67);
    expect([Consts.currentAge[0], Consts.currentAge.at(-1)]).toEqual([18, 84]);
  });

  it("builds each list once", () => {
    // Compares identity, so a getter that rebuilt an equal array on each read would fail.
    expect(Consts.filterOptions).toBe(Consts.filterOptions);
    expect(Consts.filterOptions).toHaveLength(2);
  });

  it("joins the packaged text path", () => {
    expect(Paths.locize("en-US")).toBe("assets/en-US.json");
  });
});
