/*
 * Models the address part of the profile and converts it to and from backend maps. A status wraps
 * the address the user submitted, and its fromMap and toMap delegate to that address for the
 * nested record. A separate submission class holds only the address lines for sending. Stored
 * address and submission share one helper for those lines, so their key names cannot drift apart.
 */
import { asMap, orNull, readOptDate, readOptRecord, readOptString, writeDate } from "./readers";

/** Validation messages of a form, keyed by input; undefined means valid. */
export type ValidationMessages = Record<string, string | undefined>;

/**
 * Matched by structure: UserAddress and UserAddressSubmission both carry these properties, so each
 * can pass `this` to addressLinesToMap without declaring a relation to this type.
 */
type AddressLines = {
  country: string;
  stateProvince: string;
  city: string;
  postalCode: string;
  line1: string;
  line2?: string;
};

/** The address keys shared by a stored address and a submission. */
function addressLinesToMap(address: AddressLines): Record<string, unknown> {
  return {
    country: address.country,
    state_province: address.stateProvince,
    city: address.city,
    postal_code: address.postalCode,
    line_1: address.line1,
    line_2: orNull(address.line2),
  };
}

type UserAddressFields = {
  country?: string;
  stateProvince?: string;
  city?: string;
  postalCode?: string;
  line1?: string;
  line2?: string;
  proofId?: string;
  submittedAt?: Date;
  approvedAt?: Date;
  deniedAt?: Date;
  endedAt?: Date;
  reason?: string;
  reasonType?: string;
};

/** The address the user submitted for verification. */
export class UserAddress {
  country: string;
  stateProvince: string;
  city: string;
  postalCode: string;
  line1: string;
  line2: string | undefined;
  proofId: string;
  submittedAt: Date;
  approvedAt: Date | undefined;
  deniedAt: Date | undefined;
  endedAt: Date | undefined;
  reason: string | undefined;
  reasonType: string | undefined;
  /** Messages of the address form; not part of the JSON. */
  errors: ValidationMessages = {};

  constructor(fields: UserAddressFields = {}) {
    // Missing text becomes an empty string, so the form can work with plain strings. The
    // distinction is lost on the way out: a missing city is written by toMap as "" and not as
    // null.
    this.country = fields.country ?? "";
    this.stateProvince = fields.stateProvince ?? "";
    this.city = fields.city ?? "";
    this.postalCode = fields.postalCode ?? "";
    this.line1 = fields.line1 ?? "";
    this.line2 = fields.line2;
    this.proofId = fields.proofId ?? "";
    // Without a submission time the moment of construction is used. Reading the same map twice
    // without submitted_at can thus give two different times, and toMap writes that time as if it
    // had been received.
    this.submittedAt = fields.submittedAt ?? new Date();
    this.approvedAt = fields.approvedAt;
    this.deniedAt = fields.deniedAt;
    this.endedAt = fields.endedAt;
    this.reason = fields.reason;
    this.reasonType = fields.reasonType;
  }

  /**
   * Only the JSON fields are read; `errors` starts empty on each parsed address, whatever messages
   * an earlier instance held.
   */
  static fromMap(map: unknown): UserAddress {
    const m = asMap(map, "UserAddress");
    return new UserAddress({
      country: readOptString(m, "country"),
      stateProvince: readOptString(m, "state_province"),
      city: readOptString(m, "city"),
      postalCode: readOptString(m, "postal_code"),
      line1: readOptString(m, "line_1"),
      line2: readOptString(m, "line_2"),
      proofId: readOptString(m, "proof_id"),
      submittedAt: readOptDate(m, "submitted_at"),
      approvedAt: readOptDate(m, "approved_at"),
      deniedAt: readOptDate(m, "denied_at"),
      endedAt: readOptDate(m, "ended_at"),
      reason: readOptString(m, "reason"),
      reasonType: readOptString(m, "reason_type"),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      ...addressLinesToMap(this),
      proof_id: this.proofId,
      submitted_at: writeDate(this.submittedAt),
      approved_at: writeDate(this.approvedAt),
      denied_at: writeDate(this.deniedAt),
      ended_at: writeDate(this.endedAt),
      reason: orNull(this.reason),
      reason_type: orNull(this.reasonType),
    };
  }
}

/** The address verification state of the profile. */
export class UserAddressStatus {
  status: string;
  userSubmittedAddress: UserAddress | undefined;

  constructor(fields: { status?: string; userSubmittedAddress?: UserAddress } = {}) {
    this.status = fields.status ?? "";
    this.userSubmittedAddress = fields.userSubmittedAddress;
  }

  static fromMap(map: unknown): UserAddressStatus {
    const m = asMap(map, "UserAddressStatus");
    return new UserAddressStatus({
      status: readOptString(m, "status"),
      userSubmittedAddress: readOptRecord(m, "user_submitted_address", UserAddress.fromMap),
    });
  }

  toMap(): Record<string, unknown> {
    // The status is written in every case, as "" when none was given.
    const out: Record<string, unknown> = { status: this.status };
    // The key is left out when there is no address, unlike the profile's toMap, which writes null
    // for an empty field.
    if (this.userSubmittedAddress !== undefined)
      out.user_submitted_address = this.userSubmittedAddress.toMap();
    return out;
  }
}

/** The body of an address submission. */
export class UserAddressSubmission {
  country: string;
  stateProvince: string;
  city: string;
  postalCode: string;
  line1: string;
  line2: string | undefined;

  /**
   * The lines other than line2 are required here and get no default, so the caller has to supply
   * them before a submission can be built.
   */
  constructor(fields: AddressLines) {
    this.country = fields.country;
    this.stateProvince = fields.stateProvince;
    this.city = fields.city;
    this.postalCode = fields.postalCode;
    this.line1 = fields.line1;
    this.line2 = fields.line2;
  }

  toMap(): Record<string, unknown> {
    return addressLinesToMap(this);
  }
}
