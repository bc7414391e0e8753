import { ContributionParams } from "./contribution-params";

/** The signed-in forecast request. */
export class CalvexParams {
  contributionParams: ContributionParams;
  /** Always sent as false. */
  pastContributions: boolean;
  planId: string | undefined;
  writeDraftPlan: boolean;

  constructor(
    fields: {
      contributionParams?: ContributionParams;
      pastContributions?: boolean;
      planId?: string;
      writeDraftPlan?: boolean;
    } = {},
  ) {
    this.contributionParams = fields.contributionParams ?? new ContributionParams();
    this.pastContributions = fields.pastContributions ?? false;
    this.planId = fields.planId;
    this.writeDraftPlan = fields.writeDraftPlan ?? false;
  }

  /** One element of the request list: the stored plan by its id when given, else the contribution pattern. */
  toMap(): Record<string, unknown> {
    this.pastContributions = false;
    return {
      future_contributions:
        this.planId !== undefined
          ? { plan_id: this.planId }
          : { contribution_params: this.contributionParams.toMap() },
      past_contributions: false,
      write_draft_plan: this.writeDraftPlan,
      contribution_allocations: this.contributionParams.contributionAllocations,
    };
  }
}
