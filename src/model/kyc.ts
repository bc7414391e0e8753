/*
 * Converts identity-check status between decoded JSON and typed records in three layers: a status
 * holds three levels, a level holds a passed flag and its requirements, and the requirements hold
 * optional flags. Reading works from the outside in, each layer handing the next one's fromMap to
 * readRecord, so an error deep inside carries the full key path. Writing descends the same way
 * through toMap and uses the keys that reading expects, so a written map can be read again.
 */
import { asMap, readBool, readOptBool, readRecord } from "./readers";

type RequirementFields = {
  emailVerified?: boolean;
  l0?: boolean;
  dobVerified?: boolean;
  faceScanned?: boolean;
  idVerified?: boolean;
  nameVerified?: boolean;
  addressVerified?: boolean;
  phoneVerified?: boolean;
  sexVerified?: boolean;
};

/** What one identity-check level still needs; every flag is optional. */
export class KYCLevelRequirements {
  emailVerified: boolean | undefined;
  /**
   * A single flag from the requirements key "L0", separate from the level of the same name in
   * KYCStatus, which is a whole record.
   */
  l0: boolean | undefined;
  dobVerified: boolean | undefined;
  faceScanned: boolean | undefined;
  idVerified: boolean | undefined;
  nameVerified: boolean | undefined;
  addressVerified: boolean | undefined;
  phoneVerified: boolean | undefined;
  sexVerified: boolean | undefined;

  constructor(fields: RequirementFields = {}) {
    this.emailVerified = fields.emailVerified;
    this.l0 = fields.l0;
    this.dobVerified = fields.dobVerified;
    this.faceScanned = fields.faceScanned;
    this.idVerified = fields.idVerified;
    this.nameVerified = fields.nameVerified;
    this.addressVerified = fields.addressVerified;
    this.phoneVerified = fields.phoneVerified;
    this.sexVerified = fields.sexVerified;
  }

  /**
   * An absent or null flag becomes undefined, which stays distinct from false. A flag of another
   * type, such as the text "true", throws, and no record is built.
   */
  static fromMap(map: unknown): KYCLevelRequirements {
    const m = asMap(map, "KYCLevelRequirements");
    return new KYCLevelRequirements({
      emailVerified: readOptBool(m, "email_verified"),
      l0: readOptBool(m, "L0"),
      dobVerified: readOptBool(m, "dob_verified"),
      faceScanned: readOptBool(m, "face_scanned"),
      idVerified: readOptBool(m, "id_verified"),
      nameVerified: readOptBool(m, "name_verified"),
      addressVerified: readOptBool(m, "address_verified"),
      phoneVerified: readOptBool(m, "phone_verified"),
      sexVerified: readOptBool(m, "sex_verified"),
    });
  }

  /** Only the flags that are set. */
  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Compares with undefined instead of testing truthiness, so an explicit false is written:
    // emailVerified false with l0 undefined gives { email_verified: false } and no L0 key.
    const put = (key: string, value: boolean | undefined) => {
      if (value !== undefined) out[key] = value;
    };
    put("email_verified", this.emailVerified);
    put("L0", this.l0);
    put("dob_verified", this.dobVerified);
    put("face_scanned", this.faceScanned);
    put("id_verified", this.idVerified);
    put("name_verified", this.nameVerified);
    put("phone_verified", this.phoneVerified);
    put("sex_verified", this.sexVerified);
    put("address_verified", this.addressVerified);
    return out;
  }
}

/**
 * Both parts must be present when read. An empty requirements map is accepted and leaves its flags
 * undefined, but a missing or null one throws.
 */
export class KYCLevelStatus {
  passedLevel: boolean;
  requirements: KYCLevelRequirements;

  constructor(fields: { passedLevel: boolean; requirements: KYCLevelRequirements }) {
    this.passedLevel = fields.passedLevel;
    this.requirements = fields.requirements;
  }

  static fromMap(map: unknown): KYCLevelStatus {
    const m = asMap(map, "KYCLevelStatus");
    const passedLevel = readBool(m, "passed_level");
    const requirements = readRecord(m, "requirements", KYCLevelRequirements.fromMap);
    return new KYCLevelStatus({ passedLevel, requirements });
  }

  toMap(): Record<string, unknown> {
    return { passed_level: this.passedLevel, requirements: this.requirements.toMap() };
  }
}

/** The identity-check levels L0, L1 and L2; all three are required. */
export class KYCStatus {
  l0: KYCLevelStatus;
  l1: KYCLevelStatus;
  l2: KYCLevelStatus;

  constructor(fields: { l0: KYCLevelStatus; l1: KYCLevelStatus; l2: KYCLevelStatus }) {
    this.l0 = fields.l0;
    this.l1 = fields.l1;
    this.l2 = fields.l2;
  }

  static fromMap(map: unknown): KYCStatus {
    const m = asMap(map, "KYCStatus");
    // The key is prefixed to errors from inside the level: a numeric id_verified under L1 is
    // reported as "L1.requirements.id_verified".
    const level = (key: string) => readRecord(m, key, KYCLevelStatus.fromMap);
    return new KYCStatus({ l0: level("L0"), l1: level("L1"), l2: level("L2") });
  }

  toMap(): Record<string, unknown> {
    return { L0: this.l0.toMap(), L1: this.l1.toMap(), L2: this.l2.toMap() };
  }
}
