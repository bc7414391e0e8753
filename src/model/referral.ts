import { asMap, readInt, readString } from "./readers";

/** A referral code and how often it was redeemed. */
export class ReferralData {
  countRedeemed: number;
  /** The code with its "u/" prefix. */
  referralCode: string;

  constructor(fields: { countRedeemed: number; referralCode: string }) {
    this.countRedeemed = fields.countRedeemed;
    this.referralCode = fields.referralCode;
  }

  static fromMap(map: unknown): ReferralData {
    const m = asMap(map, "ReferralData");
    const countRedeemed = readInt(m, "count_redeemed");
    const referralCode = readString(m, "referral_code");
    readInt(m, "count_funded");
    readInt(m, "count_paid_out");
    return new ReferralData({ countRedeemed, referralCode });
  }
}
