/*
 * Converts money amounts, transactions, balance history rows and the next payout from backend maps
 * into typed objects. Reading works from the outside in: a row's fromMap hands its nested maps to
 * Transaction.fromMap and Amount.fromMap through readRecord. Writing follows the same nesting
 * through toMap, except for the next payout, which can be read but not written.
 */
import { TransactionTypeExtension, type TransactionType } from "@/helpers/consts/enums";

import { asMap, readDate, readDouble, readOptDate, readRecord, readString } from "./readers";

/** An amount of money. */
export class Amount {
  amount: number;
  currency: string;

  constructor(fields: { amount: number; currency: string }) {
    this.amount = fields.amount;
    this.currency = fields.currency;
  }

  /**
   * Handed to readRecord as a bare function elsewhere, so it must not use "this"; naming the class
   * directly keeps it working without a receiver. The same holds for Transaction.fromMap.
   */
  static fromMap(map: unknown): Amount {
    const m = asMap(map, "Amount");
    return new Amount({ amount: readDouble(m, "amount"), currency: readString(m, "currency") });
  }

  toMap(): Record<string, unknown> {
    return { amount: this.amount, currency: this.currency };
  }
}

/** The backend spells the type key with a trailing apostrophe, on read and on write. */
const TYPE_KEY = "type'";

export class Transaction {
  amount: Amount;
  time: Date;
  type: TransactionType;

  constructor(fields: { amount: Amount; time: Date; type: TransactionType }) {
    this.amount = fields.amount;
    this.time = fields.time;
    this.type = fields.type;
  }

  static fromMap(map: unknown): Transaction {
    const m = asMap(map, "Transaction");
    return new Transaction({
      amount: readRecord(m, "amount", Amount.fromMap),
      time: readDate(m, "time"),
      type: TransactionTypeExtension.fromWire(readString(m, TYPE_KEY)),
    });
  }

  /**
   * The time goes out in UTC with milliseconds, whatever offset it was read with. An invalid Date
   * makes toISOString throw a RangeError.
   */
  toMap(): Record<string, unknown> {
    return {
      amount: this.amount.toMap(),
      time: this.time.toISOString(),
      [TYPE_KEY]: TransactionTypeExtension.toWire(this.type),
    };
  }
}

/** One row of the nominal balance history. */
export class TransactionModel {
  /** Balance after the transaction. */
  nominalBalance: Amount;
  /** Contributions to date. */
  totalContribution: Amount;
  transaction: Transaction;

  constructor(fields: {
    nominalBalance: Amount;
    totalContribution: Amount;
    transaction: Transaction;
  }) {
    this.nominalBalance = fields.nominalBalance;
    this.totalContribution = fields.totalContribution;
    this.transaction = fields.transaction;
  }

  static fromMap(map: unknown): TransactionModel {
    const m = asMap(map, "TransactionModel");
    return new TransactionModel({
      nominalBalance: readRecord(m, "nominalBalance", Amount.fromMap),
      totalContribution: readRecord(m, "totalContribution", Amount.fromMap),
      transaction: readRecord(m, "transaction", Transaction.fromMap),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      nominalBalance: this.nominalBalance.toMap(),
      totalContribution: this.totalContribution.toMap(),
      transaction: this.transaction.toMap(),
    };
  }
}

/** The next payout; only the gross amount is kept. */
export class NextPayoutTransaction {
  gross: Amount;

  constructor(fields: { gross: Amount }) {
    this.gross = fields.gross;
  }

  static fromMap(map: unknown): NextPayoutTransaction {
    const m = asMap(map, "NextPayoutTransaction");
    // The result of this read is the one that is kept. The reads below it still run on the same
    // map, so if one of them throws, no payout object is built even though the gross amount was
    // readable.
    const gross = readRecord(m, "gross", Amount.fromMap);
    readRecord(m, "tax", Amount.fromMap);
    readDouble(m, "taxPercentage");
    readDate(m, "timeCalculated");
    readOptDate(m, "timeInitiated");
    return new NextPayoutTransaction({ gross });
  }
}
