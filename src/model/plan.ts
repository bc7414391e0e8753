/*
 * Reads and writes a stored plan and turns a draft into a contribution pattern. A DraftPlan joins
 * a Plan with a payout start age and an id; the Plan constructor supplies defaults for whatever
 * the map leaves out, so a draft without a plan still has amounts to work with. Control usually
 * runs from DraftPlan.fromMap to toContributionParams, where the caller can add the current age.
 */
import { Age } from "./age";
import { ContributionParams } from "./contribution-params";
import {
  asMap,
  nested,
  readOptBool,
  readOptInt,
  readOptString,
  readRecord,
  readValue,
} from "./readers";

/** A stored plan: strategy, amounts and the payout start month. */
export class Plan {
  contributionAllocations: string;
  monthlyContribution: number;
  onetimeContribution: number;
  payoutStartMonth: string;

  constructor(
    fields: {
      contributionAllocations?: string;
      monthlyContribution?: number;
      onetimeContribution?: number;
      payoutStartMonth?: string;
    } = {},
  ) {
    this.contributionAllocations = fields.contributionAllocations ?? "BOL";
    this.monthlyContribution = fields.monthlyContribution ?? 0;
    // Only an absent amount takes the default: an explicit 0 stays 0, while a map without
    // onetime_contribution gives 100000.
    this.onetimeContribution = fields.onetimeContribution ?? 100000;
    this.payoutStartMonth = fields.payoutStartMonth ?? "";
  }

  /**
   * Amounts must be whole numbers; 12.5 throws instead of being rounded.
   */
  static fromMap(map: unknown): Plan {
    const m = asMap(map, "Plan");
    return new Plan({
      contributionAllocations: readOptString(m, "contribution_allocations"),
      monthlyContribution: readOptInt(m, "monthly_contribution"),
      onetimeContribution: readOptInt(m, "onetime_contribution"),
      payoutStartMonth: readOptString(m, "payout_start_month"),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      contribution_allocations: this.contributionAllocations,
      monthly_contribution: this.monthlyContribution,
      onetime_contribution: this.onetimeContribution,
      payout_start_month: this.payoutStartMonth,
    };
  }
}

/** The server-side draft plan. */
export class DraftPlan {
  payoutStartAge: Age;
  plan: Plan;
  planId: string;

  constructor(fields: { payoutStartAge: Age; plan?: Plan; planId?: string }) {
    this.payoutStartAge = fields.payoutStartAge;
    this.plan = fields.plan ?? new Plan();
    this.planId = fields.planId ?? "";
  }

  static fromMap(map: unknown): DraftPlan {
    const m = asMap(map, "DraftPlan");
    // These two flags are checked for type and then dropped, so a non-bool value still refuses the
    // draft.
    readOptBool(m, "monthly_contribution_activated");
    readOptBool(m, "onetime_contribution_activated");
    // An absent or null plan is read as an empty map and gets the defaults. Any other non-map,
    // such as a list, reaches Plan.fromMap and throws, with the error naming "plan".
    const planValue = readValue(m, "plan");
    return new DraftPlan({
      payoutStartAge: readRecord(m, "payout_start_age", Age.fromMap),
      plan: nested("plan", () => Plan.fromMap(planValue === undefined ? {} : planValue)),
      planId: readOptString(m, "plan_id"),
    });
  }

  /** The plan as a contribution pattern; the current age defaults to 65 years 0 months. */
  toContributionParams(currentAge?: number, currentMonth?: number): ContributionParams {
    // Each missing part falls back separately, so an age of 70 without a month means 70 years 0
    // months, and a payout age lacking years or months counts that part as 0.
    return new ContributionParams({
      currentAge: currentAge ?? 65,
      currentMonth: currentMonth ?? 0,
      payoutAge: this.payoutStartAge.age ?? 0,
      payoutMonth: this.payoutStartAge.month ?? 0,
      monthlyAmount: this.plan.monthlyContribution,
      onetimeAmount: this.plan.onetimeContribution,
      contributionAllocations: this.plan.contributionAllocations,
    });
  }
}
