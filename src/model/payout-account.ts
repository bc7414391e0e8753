/*
 * Models the bank account and postal address used for payouts and converts them from and to plain
 * maps. A USAPayoutAccount wraps a PayoutAccount, which pairs a BankAccount with an Address; the
 * constructors fill in absent parts, so the nested objects exist even after reading an empty map.
 * Reading accepts more than one layout, while writing produces a single fixed one. Address reading
 * also consults the state list in CMSData at the moment of the call.
 */
import { CMSData } from "@/helpers/consts/cms-data";

import {
  asMap,
  orNull,
  readOptBool,
  readOptList,
  readOptMap,
  readOptRecord,
  readOptString,
  readValue,
  nested,
  type JsonMap,
} from "./readers";

/** An entry of a reference list (a country or a state), as packaged. */
export type ListEntry = Record<string, unknown>;

/**
 * The account kind and tag have defaults, so a map without them reads as "Checking" and "ACH", and
 * both are then written out. The two numbers stay undefined until given and are written as null,
 * which reads back as undefined.
 */
export class BankAccount {
  checkingSavings: string;
  accountNumber: string | undefined;
  tag: string;
  /** Routing number. */
  ach: string | undefined;

  constructor(
    fields: { checkingSavings?: string; accountNumber?: string; tag?: string; ach?: string } = {},
  ) {
    // Only null and undefined trigger the default; an empty text is kept as it is.
    this.checkingSavings = fields.checkingSavings ?? "Checking";
    this.accountNumber = fields.accountNumber;
    this.tag = fields.tag ?? "ACH";
    this.ach = fields.ach;
  }

  static empty(): BankAccount {
    return new BankAccount();
  }

  static fromMap(map: unknown): BankAccount {
    const m = asMap(map, "BankAccount");
    return new BankAccount({
      checkingSavings: readOptString(m, "checkingSavings"),
      accountNumber: readOptString(m, "accountNumber"),
      tag: readOptString(m, "tag"),
      ach: readOptString(m, "ach"),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      tag: this.tag,
      ach: orNull(this.ach),
      accountNumber: orNull(this.accountNumber),
      checkingSavings: this.checkingSavings,
    };
  }
}

export class Address {
  addressLine1: string | undefined;
  addressLine2: string | undefined;
  city: string | undefined;
  postalCode: string | undefined;
  /** The entry of the United States state list. */
  state: ListEntry | undefined;

  constructor(
    fields: {
      addressLine1?: string;
      addressLine2?: string;
      city?: string;
      postalCode?: string;
      state?: ListEntry;
    } = {},
  ) {
    this.addressLine1 = fields.addressLine1;
    this.addressLine2 = fields.addressLine2;
    this.city = fields.city;
    this.postalCode = fields.postalCode;
    this.state = fields.state;
  }

  static empty(): Address {
    return new Address();
  }

  static fromMap(map: unknown): Address {
    const m = asMap(map, "Address");
    // The map stores the state as a bare code, but the record holds a list entry. A matching entry
    // is the list's own object, not a copy, so treat it as read-only.
    const isoCode = readOptString(m, "state");
    return new Address({
      addressLine1: readOptString(m, "addressLine1"),
      addressLine2: readOptString(m, "addressLine2"),
      city: readOptString(m, "city"),
      postalCode: readOptString(m, "postalCode"),
      state:
        isoCode === undefined
          ? undefined
          : // A code missing from the list (or read before the list is loaded) is kept, so writing back keeps it.
            (CMSData.usaStates.find((entry) => entry.iso_code === isoCode) ?? {
              iso_code: isoCode,
            }),
    });
  }

  toMap(): Record<string, unknown> {
    // Turns the entry back into its code. Entry values are untyped, so anything but text,
    // including an entry without a code, is written as null.
    const isoCode = this.state?.iso_code;
    // An empty addressLine2 is written as null, whereas the other lines keep an empty text. The
    // country is a constant that fromMap does not read.
    return {
      addressLine1: orNull(this.addressLine1),
      addressLine2:
        this.addressLine2 === undefined || this.addressLine2 === "" ? null : this.addressLine2,
      city: orNull(this.city),
      state: typeof isoCode === "string" ? isoCode : null,
      postalCode: orNull(this.postalCode),
      country: "USA",
    };
  }
}

export class PayoutAccount {
  bankAccount: BankAccount;
  address: Address;

  constructor(fields: { bankAccount?: BankAccount; address?: Address } = {}) {
    // Each default is a new object, so two accounts built without fields never share a bank
    // account or an address.
    this.bankAccount = fields.bankAccount ?? BankAccount.empty();
    this.address = fields.address ?? Address.empty();
  }

  static empty(): PayoutAccount {
    return new PayoutAccount();
  }

  static fromMap(map: unknown): PayoutAccount {
    const m = asMap(map, "PayoutAccount");
    // A null bankAccount counts as absent, so { bankAccount: null, payoutAccount: {...} } reads
    // the second key. With neither present the read gives undefined and the constructor supplies
    // an empty account.
    const bankKey = readValue(m, "bankAccount") !== undefined ? "bankAccount" : "payoutAccount";
    return new PayoutAccount({
      bankAccount: readOptRecord(m, bankKey, BankAccount.fromMap),
      address: readOptRecord(m, "address", Address.fromMap),
    });
  }
}

/** Checks the types of a "referral_payout_method" map; its values are not kept. */
function checkReferralPayoutMethod(m: JsonMap): void {
  // Absent or null passes. Otherwise a wrongly typed entry throws and stops the whole read; for
  // example, a text in "selected" is reported as "referral_payout_method.selected".
  const method = readOptMap(m, "referral_payout_method");
  if (method === undefined) return;
  nested("referral_payout_method", () => {
    readOptBool(method, "override");
    readOptBool(method, "selected");
    readOptList(method, "supported");
  });
}

/** The payout account carried with the profile. */
export class USAPayoutAccount {
  command: PayoutAccount;

  constructor(fields: { command?: PayoutAccount } = {}) {
    this.command = fields.command ?? PayoutAccount.empty();
  }

  static empty(): USAPayoutAccount {
    return new USAPayoutAccount();
  }

  static fromMap(map: unknown): USAPayoutAccount {
    const m = asMap(map, "USAPayoutAccount");
    checkReferralPayoutMethod(m);
    // The account may sit under "command" or be the map itself: { command: { address: {...} } }
    // and { address: {...} } give the same result. In the wrapped layout, account errors start
    // with "command.", as in "command.address.city".
    const command = readOptMap(m, "command");
    if (command === undefined) return new USAPayoutAccount({ command: PayoutAccount.fromMap(m) });
    checkReferralPayoutMethod(command);
    return new USAPayoutAccount({
      command: nested("command", () => PayoutAccount.fromMap(command)),
    });
  }

  /** The stored form; the bank account is written as "account". */
  toMap(): Record<string, unknown> {
    // Neither part can be missing here, so both keys are written even for an empty account, with
    // null for unset values.
    return { address: this.command.address.toMap(), account: this.command.bankAccount.toMap() };
  }
}
