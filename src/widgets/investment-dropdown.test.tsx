/*
 * Checks the dropdown against a small rule set with one named region and one fallback, then the
 * lookups of StrategyInfo. The dropdown part covers both the pure listing function and a full
 * round of opening, choosing and closing. The table-driven part pins the icon and text key for
 * each strategy code and the icon for each risk level, including missing and unknown input.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { InvestmentDropdown, investmentEntries } from "./investment-dropdown";
import { StrategyInfo } from "@/widgets/charts/strategy-info";
import { ContributionParams, ForecastRules } from "@/model";
import { renderThemed } from "@/widgets/test-utils";

/**
 * BTC has no rate and VBI no risk level, so entries with gaps pass through the listing too.
 */
const rules = ForecastRules.fromMap({
  USA: {
    countries: ["USA"],
    supported_investments: {
      FII: { name: "FII", rate: 3, riskLevel: "LVL1" },
      BOL: { name: "BOL", rate: 6, riskLevel: "LVL3" },
      BTC: { name: "BTC", riskLevel: "LVL5" },
    },
  },
  ROW: { countries: [], supported_investments: { VBI: { name: "VBI", rate: 4.5 } } },
});

describe("InvestmentDropdown", () => {
  it("lists the region's investments in map order, the other regions' not", () => {
    expect(investmentEntries(rules, "USA").map((e) => e.key)).toEqual(["FII", "BOL", "BTC"]);
    // PRT is in no region's country list, so it falls back to ROW.
    expect(investmentEntries(rules, "PRT").map((e) => e.key)).toEqual(["VBI"]);
  });

  it("opens the menu with the selected strategy checked and reports a choice", () => {
    const onChanged = jest.fn();
    renderThemed(
      <InvestmentDropdown
        rules={rules}
        country="USA"
        params={new ContributionParams({ contributionAllocations: "BOL" })}
        onChanged={onChanged}
      />,
    );
    // The menu is mounted only while open, so the radio items can't be found before this press.
    fireEvent.press(screen.getByTestId("investment-dropdown-button"));
    expect(screen.getAllByRole("radio").map((r) => r.props.accessibilityLabel)).toEqual([
      "FII",
      "BOL",
      "BTC",
    ]);
    expect(screen.getByTestId("investment-dropdown-item-BOL")).toBeChecked();
    fireEvent.press(screen.getByTestId("investment-dropdown-item-BTC"));
    // The params stay at BOL here, as the choice is only reported.
    expect(onChanged).toHaveBeenCalledWith("BTC");
    expect(screen.queryByTestId("investment-dropdown-menu")).toBeNull();
  });
});

describe("StrategyInfo", () => {
  // A missing code gets the same icon and option key as FII.
  it.each([
    ["BTC", "assets/icons/btc.svg", "BTC_DD_OPTION"],
    ["XAU", "assets/icons/gold.svg", "XAU_DD_OPTION"],
    ["BOL", "assets/icons/bold.svg", "BOLD_DD_OPTION"],
    ["VBI", "assets/icons/vanguard.svg", "VANGUARD_DD_OPTION"],
    ["FII", "assets/icons/bankdepo.svg", "BANK_DEPOSITS_DD_OPTION"],
    [undefined, "assets/icons/bankdepo.svg", "BANK_DEPOSITS_DD_OPTION"],
  ])("strategy %s", (code, icon, option) => {
    expect(StrategyInfo.iconOf(code)).toBe(icon);
    expect(StrategyInfo.keysOf(code).option).toBe(option);
  });

  // The unknown LVL9 falls back to the LVL3 icon.
  it.each([
    ["LVL1", "low_risk"],
    ["LVL2", "medium_risk"],
    ["LVL3", "risk"],
    ["LVL4", "high_risk"],
    ["LVL5", "severe_risk"],
    ["LVL9", "risk"],
  ])("risk %s", (level, icon) => {
    expect(StrategyInfo.riskIconOf(level)).toBe(`assets/icons/${icon}.svg`);
  });
});
