// The app's small enumerations: string unions with a const object of members, and their behaviour
// in an `XExtension` object. A member's text form is the type name, a dot and the member name.
// The investment form's field catalogue sits with its form in model/investment-account-field-type.ts.
import { CMSData } from "@/helpers/consts/cms-data";

function textForm(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}

// ---- GraphSeries

/** Chart series, in position order (code compares by position). */
export const GraphSeries = {
  solvaneIRA: "solvaneIRA",
  annuity: "annuity",
  depositAccount: "depositAccount",
  plan1: "plan1",
  plan2: "plan2",
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member object and its union share the name
export type GraphSeries = (typeof GraphSeries)[keyof typeof GraphSeries];

const graphSeriesValues: readonly GraphSeries[] = Object.values(GraphSeries);

/** Strategy codes with their own legend keys; any other code uses "FII". */
const MWD_STRATEGIES = ["BTC", "BOL", "XAU", "VBI"];
const IRA_STRATEGIES = ["BTC", "BOL", "VBI"];

export const GraphSeriesExtension = {
  values: graphSeriesValues,
  index(series: GraphSeries): number {
    return graphSeriesValues.indexOf(series);
  },
  toText(series: GraphSeries): string {
    return textForm("GraphSeries", series);
  },
  /** Series colour as 0xAARRGGBB. */
  color(series: GraphSeries): number {
    switch (series) {
      case "solvaneIRA":
      case "plan1":
        return 0xff2975bf;
      case "annuity":
        return 0xff887a6c;
      case "depositAccount":
        return 0xfff44336;
      case "plan2":
        return 0xffffcc50;
    }
  },
  /** The legend key of a series for a product and strategy code. */
  nameKey(series: GraphSeries, strategy: string, product: string): string {
    switch (series) {
      case "annuity":
        return "GRAPH_LEGEND.ANNUITIES_BAR";
      case "plan1":
        return "PLAN1_INPUT_GROUP";
      case "plan2":
        return "PLAN2_INPUT_GROUP";
      case "solvaneIRA":
      case "depositAccount": {
        const marrowind = product === "Marrowind";
        const known = marrowind ? MWD_STRATEGIES : IRA_STRATEGIES;
        const code = known.includes(strategy) ? strategy : "FII";
        const kind = series === "solvaneIRA" ? "TONTINE" : "DEPOSIT";
        return `${marrowind ? "MWD" : "IRA"}.${code}.GRAPH_LEGEND.${kind}`;
      }
    }
  },
  /** The legend text of a series; `product` is the stored product. */
  getName(series: GraphSeries, strategy: string, product: string): string {
    return CMSData.get(GraphSeriesExtension.nameKey(series, strategy, product));
  },
  /** The name of a series drawn as the current draft plan. */
  draftPlanName(series: GraphSeries): string {
    return series === "solvaneIRA" ? CMSData.get("CURRENT_PLAN.GRAPH_LINE") : "";
  },
};

// ---- TransactionType

export const TransactionType = {
  contribution: "contribution",
  fee: "fee",
  returnTransaction: "returnTransaction",
  mortalityCredit: "mortalityCredit",
  payout: "payout",
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member object and its union share the name
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

const transactionWireTexts: Record<TransactionType, string> = {
  contribution: "contribution",
  fee: "fee",
  returnTransaction: "return",
  mortalityCredit: "mortality_credit",
  payout: "payout",
};

export const TransactionTypeExtension = {
  values: Object.values(TransactionType) as readonly TransactionType[],
  toText(type: TransactionType): string {
    return textForm("TransactionType", type);
  },
  /** The backend text of a type. */
  toWire(type: TransactionType): string {
    return transactionWireTexts[type];
  },
  /** Reads a backend text, ignoring case; throws for an unknown text. */
  fromWire(text: string): TransactionType {
    const lower = text.toLowerCase();
    for (const type of TransactionTypeExtension.values) {
      if (transactionWireTexts[type] === lower) return type;
    }
    throw new TypeError(`Invalid transaction type: ${text}`);
  },
};

// ---- DeviceType

export const DeviceType = { phone: "phone", tablet: "tablet" } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member object and its union share the name
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

export const DeviceTypeExtension = {
  toText(type: DeviceType): string {
    return textForm("DeviceType", type);
  },
  /** Tablet when the screen's shorter side exceeds 600 logical pixels. */
  fromSize(width: number, height: number): DeviceType {
    return Math.min(width, height) > 600 ? "tablet" : "phone";
  },
};

// ---- IDStatus

export const IDStatus = {
  approved: "approved",
  notSubmitted: "notSubmitted",
  rejected: "rejected",
  submitted: "submitted",
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member object and its union share the name
export type IDStatus = (typeof IDStatus)[keyof typeof IDStatus];

export const IDStatusExtension = {
  toText(status: IDStatus): string {
    return textForm("IDStatus", status);
  },
  /** The status of an account's "id_review_status". */
  fromReviewStatus(reviewStatus: string | null | undefined): IDStatus {
    switch (reviewStatus) {
      case "not_reviewed":
        return "submitted";
      case "rejected":
        return "rejected";
      case "approved":
        return "approved";
      default:
        return "notSubmitted";
    }
  },
  messageKey(status: IDStatus): string {
    switch (status) {
      case "submitted":
        return "AUTH.CARD_ID_VERIFICATION_STATUS_BEING_VERIFIED";
      case "rejected":
        return "ID_VERIFY_REJECTED";
      case "approved":
        return "ID_VERIFY_VERIFIED";
      case "notSubmitted":
        return "ID_VERIFY_SUBTITLE";
    }
  },
  message(status: IDStatus): string {
    return CMSData.get(IDStatusExtension.messageKey(status));
  },
};

// ---- PickerType

export const PickerType = { country: "country", state: "state" } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the member object and its union share the name
export type PickerType = (typeof PickerType)[keyof typeof PickerType];

export const PickerTypeExtension = {
  toText(type: PickerType): string {
    return textForm("PickerType", type);
  },
  /** Hint of the empty search field. */
  select(type: PickerType): string {
    return CMSData.get(
      type === "country" ? "COUNTRY_DROPDOWN_PLACEHOLDER" : "STATE_DROPDOWN_PLACEHOLDER",
    );
  },
  /** Shown for a record without display text. */
  missing(_type: PickerType): string {
    return CMSData.get("MISSING_INFO");
  },
};
