/*
 * Converts a user profile between the backend's snake_case map and a typed object with camelCase
 * properties. Backend data enters through fromMap, or through join, which first builds one merged
 * raw map and then hands it to fromMap, so both paths share the same readers. Both end in the
 * constructor, which puts in an empty payout account when none is given. toMap goes the other way
 * and yields the map form that join expects for its previous profile. The getters choose between
 * verified and unverified values at each read and store nothing.
 */
import { Age } from "./age";
import { KYCStatus } from "./kyc";
import { USAPayoutAccount } from "./payout-account";
import {
  asMap,
  orNull,
  readOptBool,
  readOptInt,
  readOptList,
  readOptRecord,
  readOptString,
  type JsonMap,
} from "./readers";
import { UserAddressStatus } from "./user-address";

/**
 * Input of the constructor, with the same names as the class's properties so that copyWith can
 * spread an instance into it. A new field has to be added here, to the class, the constructor,
 * fromMap, toMap and USER_ACCOUNT_INFO_KEYS. The type checker does not catch every omission: a
 * property that admits undefined may stay unassigned in the constructor without an error, and a
 * key left out of the list is lost in join.
 */
export type UserAccountInfoFields = {
  closureScheduledTime?: string;
  email?: string;
  emailVerified?: boolean;
  faceEnrolled?: boolean;
  idRejectionReason?: unknown[];
  idReviewStatus?: string;
  isAdmin?: boolean;
  unverifiedPhoneNumber?: string;
  verifiedPhoneNumber?: string;
  pinSet?: boolean;
  referralCodeRedeemed?: string;
  referralTier?: number;
  kycStatus?: KYCStatus;
  payoutAccount?: USAPayoutAccount;
  unverifiedAge?: Age;
  unverifiedDateOfBirth?: string;
  unverifiedDateOfBirthSetByUser?: boolean;
  unverifiedFirstName?: string;
  unverifiedSex?: string;
  unverifiedLastName?: string;
  unverifiedResidency?: string;
  unverifiedSsn?: string;
  verifiedAge?: Age;
  verifiedAddress?: string;
  verifiedDateOfBirth?: string;
  verifiedFirstName?: string;
  verifiedSex?: string;
  verifiedLastName?: string;
  verifiedResidency?: string;
  refId?: string;
  userAddress?: UserAddressStatus;
};

/** The 31 profile keys, in their written order. */
export const USER_ACCOUNT_INFO_KEYS = [
  "closure_scheduled_time",
  "email",
  "email_verified",
  "face_enrolled",
  "id_rejection_reason",
  "id_review_status",
  "is_admin",
  "unverified_phone_number",
  "verified_phone_number",
  "pin_set",
  "referral_code_redeemed",
  "referral_tier",
  "kyc_status",
  "payout_account",
  "unverified_age",
  "unverified_date_of_birth",
  "unverified_date_of_birth_set_by_user",
  "unverified_first_name",
  "unverified_sex",
  "unverified_last_name",
  "unverified_residency",
  "unverified_ssn",
  "verified_age",
  "verified_address",
  "verified_date_of_birth",
  "verified_first_name",
  "verified_sex",
  "verified_last_name",
  "verified_residency",
  "ref_id",
  "user_address",
] as const;

/** The user profile as the backend knows it. Every field is optional except the payout account. */
export class UserAccountInfo {
  closureScheduledTime: string | undefined;
  email: string | undefined;
  emailVerified: boolean | undefined;
  faceEnrolled: boolean | undefined;
  /**
   * The elements stay unknown because nothing in this class checks or converts them; code that
   * reads one has to narrow its type first.
   */
  idRejectionReason: unknown[] | undefined;
  idReviewStatus: string | undefined;
  isAdmin: boolean | undefined;
  unverifiedPhoneNumber: string | undefined;
  verifiedPhoneNumber: string | undefined;
  pinSet: boolean | undefined;
  referralCodeRedeemed: string | undefined;
  referralTier: number | undefined;
  kycStatus: KYCStatus | undefined;
  /**
   * The one property whose type excludes undefined. The constructor guarantees a value, which lets
   * toMap call its toMap without a null check.
   */
  payoutAccount: USAPayoutAccount;
  unverifiedAge: Age | undefined;
  /**
   * Held as the string received. This class neither parses it nor derives unverifiedAge from it,
   * so the two are independent values.
   */
  unverifiedDateOfBirth: string | undefined;
  unverifiedDateOfBirthSetByUser: boolean | undefined;
  unverifiedFirstName: string | undefined;
  unverifiedSex: string | undefined;
  unverifiedLastName: string | undefined;
  unverifiedResidency: string | undefined;
  unverifiedSsn: string | undefined;
  verifiedAge: Age | undefined;
  verifiedAddress: string | undefined;
  verifiedDateOfBirth: string | undefined;
  verifiedFirstName: string | undefined;
  verifiedSex: string | undefined;
  verifiedLastName: string | undefined;
  verifiedResidency: string | undefined;
  refId: string | undefined;
  userAddress: UserAddressStatus | undefined;

  /**
   * Values are stored as given, without copying, so a list or nested record passed in stays shared
   * with the caller.
   */
  constructor(fields: UserAccountInfoFields = {}) {
    this.closureScheduledTime = fields.closureScheduledTime;
    this.email = fields.email;
    this.emailVerified = fields.emailVerified;
    this.faceEnrolled = fields.faceEnrolled;
    this.idRejectionReason = fields.idRejectionReason;
    this.idReviewStatus = fields.idReviewStatus;
    this.isAdmin = fields.isAdmin;
    this.unverifiedPhoneNumber = fields.unverifiedPhoneNumber;
    this.verifiedPhoneNumber = fields.verifiedPhoneNumber;
    this.pinSet = fields.pinSet;
    this.referralCodeRedeemed = fields.referralCodeRedeemed;
    this.referralTier = fields.referralTier;
    this.kycStatus = fields.kycStatus;
    this.payoutAccount = fields.payoutAccount ?? USAPayoutAccount.empty();
    this.unverifiedAge = fields.unverifiedAge;
    this.unverifiedDateOfBirth = fields.unverifiedDateOfBirth;
    this.unverifiedDateOfBirthSetByUser = fields.unverifiedDateOfBirthSetByUser;
    this.unverifiedFirstName = fields.unverifiedFirstName;
    this.unverifiedSex = fields.unverifiedSex;
    this.unverifiedLastName = fields.unverifiedLastName;
    this.unverifiedResidency = fields.unverifiedResidency;
    this.unverifiedSsn = fields.unverifiedSsn;
    this.verifiedAge = fields.verifiedAge;
    this.verifiedAddress = fields.verifiedAddress;
    this.verifiedDateOfBirth = fields.verifiedDateOfBirth;
    this.verifiedFirstName = fields.verifiedFirstName;
    this.verifiedSex = fields.verifiedSex;
    this.verifiedLastName = fields.verifiedLastName;
    this.verifiedResidency = fields.verifiedResidency;
    this.refId = fields.refId;
    this.userAddress = fields.userAddress;
  }

  /** Reads a profile; an absent or empty map gives a profile with every field empty. */
  static fromMap(map?: unknown): UserAccountInfo {
    // Null and undefined are turned into an empty map before asMap is reached; any other value
    // goes through asMap, with the class name as its label.
    const m: JsonMap = map === undefined || map === null ? {} : asMap(map, "UserAccountInfo");
    // The nested fromMap functions are passed as bare function references, detached from their
    // classes. They must therefore name their class explicitly, as UserAddressStatus.fromMap does,
    // and not rely on `this`.
    return new UserAccountInfo({
      closureScheduledTime: readOptString(m, "closure_scheduled_time"),
      email: readOptString(m, "email"),
      emailVerified: readOptBool(m, "email_verified"),
      faceEnrolled: readOptBool(m, "face_enrolled"),
      idRejectionReason: readOptList(m, "id_rejection_reason"),
      idReviewStatus: readOptString(m, "id_review_status"),
      isAdmin: readOptBool(m, "is_admin"),
      unverifiedPhoneNumber: readOptString(m, "unverified_phone_number"),
      verifiedPhoneNumber: readOptString(m, "verified_phone_number"),
      pinSet: readOptBool(m, "pin_set"),
      referralCodeRedeemed: readOptString(m, "referral_code_redeemed"),
      referralTier: readOptInt(m, "referral_tier"),
      kycStatus: readOptRecord(m, "kyc_status", KYCStatus.fromMap),
      payoutAccount: readOptRecord(m, "payout_account", USAPayoutAccount.fromMap),
      unverifiedAge: readOptRecord(m, "unverified_age", Age.fromMap),
      unverifiedDateOfBirth: readOptString(m, "unverified_date_of_birth"),
      unverifiedDateOfBirthSetByUser: readOptBool(m, "unverified_date_of_birth_set_by_user"),
      unverifiedFirstName: readOptString(m, "unverified_first_name"),
      unverifiedSex: readOptString(m, "unverified_sex"),
      unverifiedLastName: readOptString(m, "unverified_last_name"),
      unverifiedResidency: readOptString(m, "unverified_residency"),
      unverifiedSsn: readOptString(m, "unverified_ssn"),
      verifiedAge: readOptRecord(m, "verified_age", Age.fromMap),
      verifiedAddress: readOptString(m, "verified_address"),
      verifiedDateOfBirth: readOptString(m, "verified_date_of_birth"),
      verifiedFirstName: readOptString(m, "verified_first_name"),
      verifiedSex: readOptString(m, "verified_sex"),
      verifiedLastName: readOptString(m, "verified_last_name"),
      verifiedResidency: readOptString(m, "verified_residency"),
      refId: readOptString(m, "ref_id"),
      userAddress: readOptRecord(m, "user_address", UserAddressStatus.fromMap),
    });
  }

  /**
   * Merges a partial profile from the backend over the previous one: every key comes from `fresh` when
   * present and not null, else from `previous`; the KYC status and the payout account come only from `fresh`.
   */
  static join(fresh: unknown, previous?: unknown): UserAccountInfo {
    // Unlike `previous`, `fresh` has no fallback to an empty map here: whatever is passed goes
    // straight to asMap.
    const f = asMap(fresh, "UserAccountInfo");
    // The previous profile is looked up by the same snake_case keys as the fresh one, so it has to
    // be in map form, such as the result of toMap, and not a UserAccountInfo instance.
    const p = previous === undefined || previous === null ? {} : asMap(previous, "UserAccountInfo");
    // A new object receives the result, so neither input map is modified. Lists and nested records
    // are still the same references as in the inputs.
    const merged: JsonMap = {};
    // Walking the fixed list means that keys outside it are dropped, whichever map they come from.
    for (const key of USER_ACCOUNT_INFO_KEYS) {
      // These two are copied even when absent or null, so an old value never outlives an answer
      // that lacks it. With a kyc_status in `previous` and only an email in `fresh`, the merged
      // kyc_status is undefined.
      if (key === "kyc_status" || key === "payout_account") {
        merged[key] = f[key];
      } else {
        const value = f[key];
        // The explicit test, in place of a truthiness check, lets false, 0, an empty string and an
        // empty list in `fresh` win. For email_verified, fresh false over previous true gives
        // false, while fresh null over previous true gives true. A null therefore cannot clear an
        // older value. Nested records such as user_address are taken whole from one side, not
        // merged key by key.
        merged[key] = value !== undefined && value !== null ? value : p[key];
      }
    }
    return UserAccountInfo.fromMap(merged);
  }

  /** Every key, in order, null for empty fields. */
  toMap(): Record<string, unknown> {
    // JSON.stringify leaves out properties that are undefined, so writing null is what keeps an
    // empty field's key in the serialized profile. Nested records are converted by their own
    // toMap.
    return {
      closure_scheduled_time: orNull(this.closureScheduledTime),
      email: orNull(this.email),
      email_verified: orNull(this.emailVerified),
      face_enrolled: orNull(this.faceEnrolled),
      id_rejection_reason: orNull(this.idRejectionReason),
      id_review_status: orNull(this.idReviewStatus),
      is_admin: orNull(this.isAdmin),
      unverified_phone_number: orNull(this.unverifiedPhoneNumber),
      verified_phone_number: orNull(this.verifiedPhoneNumber),
      pin_set: orNull(this.pinSet),
      referral_code_redeemed: orNull(this.referralCodeRedeemed),
      referral_tier: orNull(this.referralTier),
      kyc_status: this.kycStatus?.toMap() ?? null,
      payout_account: this.payoutAccount.toMap(),
      unverified_age: this.unverifiedAge?.toMap() ?? null,
      unverified_date_of_birth: orNull(this.unverifiedDateOfBirth),
      unverified_date_of_birth_set_by_user: orNull(this.unverifiedDateOfBirthSetByUser),
      unverified_first_name: orNull(this.unverifiedFirstName),
      unverified_sex: orNull(this.unverifiedSex),
      unverified_last_name: orNull(this.unverifiedLastName),
      unverified_residency: orNull(this.unverifiedResidency),
      unverified_ssn: orNull(this.unverifiedSsn),
      verified_age: this.verifiedAge?.toMap() ?? null,
      verified_address: orNull(this.verifiedAddress),
      verified_date_of_birth: orNull(this.verifiedDateOfBirth),
      verified_first_name: orNull(this.verifiedFirstName),
      verified_sex: orNull(this.verifiedSex),
      verified_last_name: orNull(this.verifiedLastName),
      verified_residency: orNull(this.verifiedResidency),
      ref_id: orNull(this.refId),
      user_address: this.userAddress?.toMap() ?? null,
    };
  }

  /** A copy with the editable unverified fields replaced where a value is given. */
  copyWith(
    changes: {
      unverifiedDateOfBirth?: string;
      unverifiedFirstName?: string;
      unverifiedLastName?: string;
      unverifiedDateOfBirthSetByUser?: boolean;
    } = {},
  ): UserAccountInfo {
    // Spreading takes the instance's own properties; the getters live on the prototype and are not
    // copied. The copy is shallow, so the payout account, ages, address status and rejection list
    // are shared with the original, and changing one in place shows in both.
    const copy = new UserAccountInfo({ ...this });
    // Only undefined means "leave as is". An empty string replaces the old value, and a field
    // cannot be reset to undefined through this method.
    if (changes.unverifiedDateOfBirth !== undefined)
      copy.unverifiedDateOfBirth = changes.unverifiedDateOfBirth;
    if (changes.unverifiedFirstName !== undefined)
      copy.unverifiedFirstName = changes.unverifiedFirstName;
    if (changes.unverifiedLastName !== undefined)
      copy.unverifiedLastName = changes.unverifiedLastName;
    if (changes.unverifiedDateOfBirthSetByUser !== undefined) {
      copy.unverifiedDateOfBirthSetByUser = changes.unverifiedDateOfBirthSetByUser;
    }
    return copy;
  }

  /** The verified first name, else the unverified one. */
  get firstName(): string | undefined {
    // `??` skips only null and undefined, so an empty string in the verified name is still chosen
    // over the unverified one.
    return this.verifiedFirstName ?? this.unverifiedFirstName;
  }

  /**
   * The verified last name, else the unverified one. It is chosen independently of firstName, so a
   * verified first name can appear with an unverified last name.
   */
  get lastName(): string | undefined {
    return this.verifiedLastName ?? this.unverifiedLastName;
  }

  /** The age used for forecasts: verified, else unverified. */
  get forecastAge(): Age | undefined {
    // Undefined when neither age is known, so callers need to handle a missing age; unlike
    // residency, there is no default.
    return this.verifiedAge ?? this.unverifiedAge;
  }

  /** The residency (alpha-3): verified, else unverified, else "USA". */
  get residency(): string {
    // The final default makes the result a string in every case. With no verified value and "CAN"
    // unverified the result is "CAN"; with neither it is "USA". The default is not stored, so
    // toMap still writes null for both fields.
    return this.verifiedResidency ?? this.unverifiedResidency ?? "USA";
  }
}
