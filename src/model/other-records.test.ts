/*
 * Checks how several record classes read literal maps: which values they accept, what they turn
 * them into and which key path a failure names. Most failing cases start from a valid base map and
 * change one part by spreading over it, so the expected error can be tied to that part. Expected
 * paths are written with their double quotes and matched as substrings of the message, which makes
 * the match cover the whole path.
 */
import { Agreement } from "./agreement";
import { ForcedUpdatesInfo } from "./forced-updates-info";
import { ReferralData } from "./referral";
import { NextPayoutTransaction, TransactionModel } from "./transaction";

/**
 * Builds a complete valid map. The apostrophe belongs to the key "type'", and a case below expects
 * a failure when the type sits under plain "type". The default time carries a +02:00 offset, so a
 * conversion to UTC shows in the result.
 */
const row = (type: string, time = "2024-07-04T16:33:09+02:00") => ({
  nominalBalance: { amount: 1500, currency: "USD" },
  totalContribution: { amount: 1000.5, currency: "USD" },
  transaction: { amount: { amount: -25, currency: "USD" }, time, "type'": type },
});

describe("TransactionModel", () => {
  // Lower, upper and mixed case are all expected to resolve. The result is a camelCase name, so
  // mortality_credit gives mortalityCredit, while Return gives returnTransaction.
  it.each([
    ["contribution", "contribution"],
    ["FEE", "fee"],
    ["Return", "returnTransaction"],
    ["mortality_credit", "mortalityCredit"],
    ["PAYOUT", "payout"],
  ])("reads the type %s as %s", (text, type) => {
    expect(TransactionModel.fromMap(row(text)).transaction.type).toBe(type);
  });

  it("survives a write and a read, with the time back in UTC", () => {
    const model = TransactionModel.fromMap(row("mortality_credit"));
    // Passing the map through real JSON text leaves only what storage could hold: a Date would
    // come back as text, and a key set to undefined would vanish.
    const stored = JSON.parse(JSON.stringify(model.toMap()));
    expect(stored).toEqual({
      nominalBalance: { amount: 1500, currency: "USD" },
      totalContribution: { amount: 1000.5, currency: "USD" },
      transaction: {
        amount: { amount: -25, currency: "USD" },
        time: "2024-07-04T14:33:09.000Z",
        "type'": "mortality_credit",
      },
    });
    // The original offset is gone from the stored text, yet the model must compare equal because
    // both times are the same instant.
    const back = TransactionModel.fromMap(stored);
    expect(back).toEqual(model);
    // Date.UTC counts months from 0, so 6 is July; 16:33:09 at +02:00 is 14:33:09 UTC.
    expect(back.transaction.time.getTime()).toBe(Date.UTC(2024, 6, 4, 14, 33, 9));
  });

  // Each row gives a label, a bad map and a part of the expected message. Unknown types are echoed
  // with their case unchanged, so "Bonus X" must not come back in lower case.
  it.each([
    ["an unknown type", row("bonus"), "Invalid transaction type: bonus"],
    ["an unknown type kept as received", row("Bonus X"), "Invalid transaction type: Bonus X"],
    [
      "the type under the plain key",
      {
        ...row("fee"),
        transaction: { amount: { amount: 1, currency: "USD" }, time: "2024-07-04", type: "fee" },
      },
      `"transaction.type'"`,
    ],
    ["a non-ISO time", row("fee", "07/04/2024"), `"transaction.time"`],
    [
      "an amount as text",
      { ...row("fee"), nominalBalance: { amount: "1", currency: "USD" } },
      `"nominalBalance.amount"`,
    ],
    [
      "no currency",
      { ...row("fee"), totalContribution: { amount: 1 } },
      `"totalContribution.currency"`,
    ],
    [
      "no transaction",
      {
        nominalBalance: row("fee").nominalBalance,
        totalContribution: row("fee").totalContribution,
      },
      `"transaction"`,
    ],
  ])("fails on %s", (_name, map, message) => {
    // One toThrow checks either the class or the text, so the read runs twice: first for
    // TypeError, then for the message.
    expect(() => TransactionModel.fromMap(map)).toThrow(TypeError);
    expect(() => TransactionModel.fromMap(map)).toThrow(message);
  });
});

describe("NextPayoutTransaction", () => {
  const answer = {
    gross: { amount: 812.4, currency: "USD" },
    tax: { amount: 81.24, currency: "USD" },
    taxPercentage: 10,
    timeCalculated: "2024-07-01T00:00:00Z",
  };

  // The initiation time may be left out, and giving a valid one must not disturb the gross amount.
  it("keeps the gross amount and accepts an optional initiation time", () => {
    expect(NextPayoutTransaction.fromMap(answer).gross).toEqual({ amount: 812.4, currency: "USD" });
    expect(
      NextPayoutTransaction.fromMap({ ...answer, timeInitiated: "2024-07-02T00:00:00Z" }).gross
        .amount,
    ).toBe(812.4);
  });

  // Overriding with undefined keeps the key in the map but without a value, which has to fail like
  // a missing one. The initiation time is optional, yet a wrong type in it still fails.
  it.each([
    ["no tax percentage", { ...answer, taxPercentage: undefined }, "taxPercentage"],
    ["no tax", { ...answer, tax: undefined }, "tax"],
    ["a bad calculation time", { ...answer, timeCalculated: "soon" }, "timeCalculated"],
    ["a bad initiation time", { ...answer, timeInitiated: 5 }, "timeInitiated"],
  ])("fails with %s", (_name, map, key) => {
    // The quotes keep similar keys apart: "tax" in quotes does not match a message about
    // "taxPercentage".
    expect(() => NextPayoutTransaction.fromMap(map)).toThrow(`"${key}"`);
  });
});

describe("Agreement", () => {
  const map = {
    version: 4,
    title: "Terms",
    userAgreed: "2024-01-01",
    content: [{ contents: "A", tag: "p" }, { contents: "B" }, { contents: "C" }],
  };

  // Contents A, B, C must come out as C, B, A. The type is taken from the second argument, since
  // the map has no such key, and a null userAgreed reads as undefined.
  it("keeps the contents in reverse order and the caller's type", () => {
    const agreement = Agreement.fromMap(map, "TermsAndConditions");
    expect(agreement.contents.map((c) => c.contents)).toEqual(["C", "B", "A"]);
    expect(agreement).toMatchObject({
      type: "TermsAndConditions",
      version: 4,
      title: "Terms",
      userAgreed: "2024-01-01",
    });
    expect(
      Agreement.fromMap({ ...map, userAgreed: null }, "Variability").userAgreed,
    ).toBeUndefined();
  });

  // Positions in the path follow the input order, not the reversed result: the bad second entry is
  // reported as content[1].
  it.each([
    [{ ...map, content: undefined }, "content"],
    [{ ...map, content: [{ contents: "A" }, { contents: 2 }] }, "content[1].contents"],
    [{ ...map, content: ["A"] }, "content[0]"],
    [{ ...map, version: "4" }, "version"],
    [{ ...map, title: undefined }, "title"],
  ])("fails on %p", (bad, key) => {
    expect(() => Agreement.fromMap(bad, "T")).toThrow(`"${key}"`);
  });
});

describe("ReferralData and ForcedUpdatesInfo", () => {
  it("read the kept values and require the others", () => {
    const referral = {
      count_redeemed: 2,
      referral_code: "u/abc",
      count_funded: 1,
      count_paid_out: 0,
    };
    // toEqual would reject additional defined properties, so this also shows that count_funded and
    // count_paid_out are not kept. The next check shows that count_paid_out is required all the
    // same.
    expect(ReferralData.fromMap(referral)).toEqual({ countRedeemed: 2, referralCode: "u/abc" });
    expect(() => ReferralData.fromMap({ ...referral, count_paid_out: undefined })).toThrow(
      `"count_paid_out"`,
    );
    expect(ForcedUpdatesInfo.fromMap({ build_number: 120, version: "1.2.0" }).buildNumber).toBe(
      120,
    );
    // The version is needed for a successful read even though only the build number is compared
    // above.
    expect(() => ForcedUpdatesInfo.fromMap({ build_number: 120 })).toThrow(`"version"`);
    expect(() => ForcedUpdatesInfo.fromMap({ build_number: "120", version: "1" })).toThrow(
      `"build_number"`,
    );
  });
});
