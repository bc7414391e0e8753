/*
 * Holds the agreement texts and moves them into and out of the agreements table. seedReferenceData
 * writes each text as a JSON string of tagged paragraphs, and latestAgreement reads back the row
 * with the highest version of a type. Seeding has to come first, and the table must already exist,
 * which openDatabase sees to by migrating.
 */
import type { Db } from "../db";

type AgreementSeed = { type: string; version: number; title: string; paragraphs: string[] };

/** Agreement texts, in reading order. The endpoint sends them last paragraph first. */
export const AGREEMENTS: AgreementSeed[] = [
  {
    type: "TermsAndConditions",
    version: 2,
    title: "Terms and Conditions",
    paragraphs: [
      "These terms govern your use of the Velmora app and of the retirement plan it gives access to. By creating an account you confirm that you have read them.",
      "Forecasts shown in the app are illustrations computed from assumptions about investment returns, inflation and life expectancy. They are not promises: actual payouts depend on how investments perform and on how long the members of the pool live.",
      "You are responsible for keeping your e-mail account and your PIN safe. Sign-in links are valid for 15 minutes and can be used once.",
      "You may close your account at any time from the account settings. Closure takes effect on the scheduled date and can be cancelled until then.",
      "We process your personal data to run the plan, to meet our legal obligations and, if you agree, to send you news. You can ask for a copy of your data or for its deletion at any time.",
    ],
  },
  {
    type: "TontinesAreForLife",
    version: 1,
    title: "Tontines Are For Life",
    paragraphs: [
      "A tontine pays you an income for as long as you live. In exchange, the money in your account is not paid out as a lump sum and is not left to heirs: when a member dies, their remaining balance is shared among the surviving members as mortality credits.",
      "This is what allows the plan to pay a higher lifelong income than a deposit account of the same size. Please choose this plan only for savings you intend to turn into lifelong income.",
    ],
  },
  {
    type: "Variability",
    version: 1,
    title: "Variability",
    paragraphs: [
      "Your payouts are not guaranteed. They rise and fall with the returns of the investment strategy you choose and with the actual mortality of the pool.",
      "Strategies with higher expected returns also carry higher risk: in bad years your monthly payout can fall noticeably. You can change your strategy, and the forecast shows the expected path, not the worst case.",
    ],
  },
  {
    type: "YourHealthIsYourWealth",
    version: 1,
    title: "Your Health Is Your Wealth",
    paragraphs: [
      "The longer you live, the more the plan pays you in total. Members who expect to live shorter than average may receive less than they contributed.",
      "We do not ask about your health. If you have reasons to expect a short life, consider whether a lifelong income is the right choice for you before you contribute.",
    ],
  },
];

/**
 * Returns content as the stored JSON string, so the caller has to parse it. The result is
 * undefined when the type has no row.
 */
export function latestAgreement(
  db: Db,
  type: string,
): { type: string; version: number; title: string; content: string } | undefined {
  // The version column is an integer, so the sort is numeric and version 10 ranks above version 9.
  return db
    .prepare("SELECT * FROM agreements WHERE type = ? ORDER BY version DESC LIMIT 1")
    .get(type) as { type: string; version: number; title: string; content: string } | undefined;
}

/** Reference data every sandbox needs (not demo data): the agreements. */
export function seedReferenceData(db: Db): void {
  // The primary key is type plus version, so seeding again leaves existing rows as they are. An
  // edited text reaches an already seeded database only under a higher version number.
  const insert = db.prepare(
    "INSERT OR IGNORE INTO agreements (type, version, title, content) VALUES (?, ?, ?, ?)",
  );
  // One transaction covers the whole loop, so a failing insert leaves none of this run's
  // agreements behind.
  db.transaction(() => {
    for (const a of AGREEMENTS) {
      // Tags are numbered from 1 in reading order, before any reversal: the five paragraphs of the
      // terms get p1 to p5, so a tag still tells a paragraph's place when the order is turned
      // round.
      insert.run(
        a.type,
        a.version,
        a.title,
        JSON.stringify(a.paragraphs.map((contents, i) => ({ contents, tag: `p${i + 1}` }))),
      );
    }
  })();
}
