// Icons and text keys of the investment strategies and risk levels, shared by the strategy
// drop-down, the strategy sheet and the forecast statistics card.
import { CMSData } from "@/helpers/consts/cms-data";
import { Paths } from "@/helpers/consts/paths";
import type { SupportedInvestment } from "@/model";

/** One decimal, with 0 for a missing or unusable rate ("4.5", "7.0", "0.0"). */
export function formatRate(rate: number | undefined): string {
  return (rate !== undefined && Number.isFinite(rate) ? rate : 0).toFixed(1);
}

export const StrategyInfo = {
  /** The strategy's icon by its key; any other key gets the bank deposit icon. */
  iconOf(code: string | undefined): string {
    switch (code) {
      case "BTC":
        return Paths.btc;
      case "XAU":
        return Paths.gold;
      case "BOL":
        return Paths.bold;
      case "VBI":
        return Paths.vanguard;
      default:
        return Paths.bankDeposit;
    }
  },
  /** The risk level's icon; any other level (the middle one among them) gets the plain risk icon. */
  riskIconOf(level: string | undefined): string {
    switch (level) {
      case "LVL1":
        return Paths.lowRisk;
      case "LVL2":
        return Paths.mediumRisk;
      case "LVL4":
        return Paths.highRisk;
      case "LVL5":
        return Paths.severeRisk;
      default:
        return Paths.risk;
    }
  },
  /** The option and explanation text keys of a strategy on the statistics card. */
  keysOf(code: string | undefined): { option: string; explanation: string } {
    switch (code) {
      case "BTC":
        return { option: "BTC_DD_OPTION", explanation: "STAT_EXPLANATION_BTC" };
      case "XAU":
        return { option: "XAU_DD_OPTION", explanation: "STAT_EXPLANATION_XAU" };
      case "BOL":
        return { option: "BOLD_DD_OPTION", explanation: "STAT_EXPLANATION_BOLD" };
      case "VBI":
        return { option: "VANGUARD_DD_OPTION", explanation: "STAT_EXPLANATION_VANGUARD" };
      default:
        return { option: "BANK_DEPOSITS_DD_OPTION", explanation: "STAT_EXPLANATION_CDS" };
    }
  },
  /** The investment's display name: the text of its name key with "{{return}}" filled. */
  nameOf(investment: SupportedInvestment): string {
    const text = investment.name === undefined ? "" : CMSData.get(investment.name);
    return text.split("{{return}}").join(formatRate(investment.rate));
  },
};
