import type { CountryEntry } from "@/helpers/consts/cms-data";

import { ageText } from "./age";
import { ContributionParams } from "./contribution-params";

/** The demographic data of a public forecast. */
export class DemographicData {
  currentAge: number;
  sex: string;
  /** An entry of the country list; its "alpha3" is sent. */
  country: CountryEntry | undefined;

  constructor(fields: { currentAge?: number; sex?: string; country?: CountryEntry } = {}) {
    this.currentAge = fields.currentAge ?? 65;
    this.sex = fields.sex ?? "Male";
    this.country = fields.country;
  }

  get countryAlpha3(): string | null {
    const code = this.country?.alpha3;
    return typeof code === "string" ? code : null;
  }

  toMap(): Record<string, unknown> {
    return {
      current_age: ageText(this.currentAge, 0),
      country_of_residence: this.countryAlpha3,
      sex: this.sex,
    };
  }
}

/** The public forecast request: the contribution pattern and the demographics. */
export class ForecastParams {
  contributionParams: ContributionParams;
  demographics: DemographicData;

  constructor(
    fields: { contributionParams?: ContributionParams; demographics?: DemographicData } = {},
  ) {
    this.contributionParams = fields.contributionParams ?? new ContributionParams();
    this.demographics = fields.demographics ?? new DemographicData();
  }

  /** One element of the public forecast request list. */
  toMap(): Record<string, unknown> {
    return {
      future_contributions: { contribution_params: this.contributionParams.toMap() },
      past_contributions: false,
      write_draft_plan: false,
      demographic_data: { full: this.demographics.toMap() },
      contribution_allocations: this.contributionParams.contributionAllocations,
    };
  }

  /** The forecast parameters attached to a sign-up. */
  toSeeHowItWorksParams(): Record<string, unknown> {
    return {
      contributions: this.contributionParams.toMap(false),
      write_draft_plan: false,
      demographic_data_country_of_residence: this.demographics.countryAlpha3,
      demographic_data_sex: this.demographics.sex,
      demographic_data_current_age: ageText(this.demographics.currentAge, 0),
      contribution_allocations: this.contributionParams.contributionAllocations,
    };
  }
}
