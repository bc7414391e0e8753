/**
 * Checks the three packaged text tables against each other and against the code:
 * every key-shaped string literal under src/ must have a text in every table.
 */
import fs from "fs";
import path from "path";
import ts from "typescript";

const ROOT = path.resolve(__dirname, "../../..");
const SRC = path.join(ROOT, "src");
const LOCALES = ["en-US", "es-SV", "pt-BR"] as const;
type Locale = (typeof LOCALES)[number];

/** Upper case with dots and underscores, e.g. "INPUT_LABEL.SIGN_UP_FIRSTNAME". */
const KEY_SHAPE = /^[A-Z][A-Z0-9_]*(\.[A-Z0-9_]+)*$/;
const PLACEHOLDER = /\{\{[^{}]*\}\}/g;

/**
 * Literals in src/ that have the key shape but are never looked up as texts.
 * Keep this short: anything added here escapes the coverage check.
 */
const NOT_TEXT_KEYS = new Set([
  // Country and forecast-region codes
  "US",
  "USA",
  "BRA",
  "SLV",
  "EUE",
  "JPN",
  "ROW",
  // Currency codes
  "USD",
  "EUR",
  "BRL",
  // Payout-account defaults
  "ACH",
  // Address review statuses and transaction types sent by the backend
  "APPROVED",
  "DENIED",
  "SUBMITTED",
  "PAYOUT",
  "CONTRIBUTION",
  // Identity-check levels and investment risk levels
  "L0",
  "L1",
  "L2",
  "LVL1",
  "LVL2",
  "LVL3",
  "LVL4",
  "LVL5",
  // Token algorithm and type
  "HS256",
  "JWT",
  // Date-format tokens (single capitals such as the number suffixes "K", "M", "B" are skipped by rule)
  "MMM",
  "MMMM",
  // Network error codes of the HTTP layer
  "ECONNABORTED",
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EPIPE",
  "ERR_NETWORK",
  "ERR_BAD_RESPONSE",
  "ERR_BAD_REQUEST",
  "ERR_CANCELED",
  // Pieces of the chart legend keys, which are composed in code (their completeness is checked below)
  "MWD",
  "IRA",
  "TONTINE",
  "DEPOSIT",
  // Unicode normalization form (accent-blind search)
  "NFD",
  // HTTP methods
  "GET",
  "POST",
  "PUT",
  "PATCH",
  "DELETE",
  // Default confirm-button caption of the platform dialog; accessibility label of the PIN boxes
  "OK",
  "PIN",
]);

/** Development-only screens whose captions are developer notes, not app texts. */
const SKIPPED_SOURCES = [path.join("src", "pages", "gallery") + path.sep];

type Table = Record<string, string>;

function loadTable(locale: Locale): Table {
  const raw: unknown = JSON.parse(
    fs.readFileSync(path.join(ROOT, "assets", `${locale}.json`), "utf8"),
  );
  if (typeof raw !== "object" || raw === null || !("default" in raw)) {
    throw new TypeError(`${locale}.json: missing "default"`);
  }
  const table = (raw as { default: unknown }).default;
  if (typeof table !== "object" || table === null || Array.isArray(table)) {
    throw new TypeError(`${locale}.json: "default" is not an object`);
  }
  for (const [key, text] of Object.entries(table)) {
    if (typeof text !== "string") throw new TypeError(`${locale}.json: ${key} is not a text`);
  }
  return table as Table;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith(".d.ts")
    ) {
      out.push(full);
    }
  }
  return out;
}

/** Plain string literals (and templates without substitutions) of the key shape. */
function keyLiterals(fileName: string, text: string): string[] {
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      KEY_SHAPE.test(node.text)
    ) {
      found.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function placeholders(text: string): string[] {
  return (text.match(PLACEHOLDER) ?? []).sort();
}

const tables = Object.fromEntries(LOCALES.map((l) => [l, loadTable(l)])) as Record<Locale, Table>;

describe("text tables", () => {
  it("every key used in src/ has a text in all three tables", () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      if (SKIPPED_SOURCES.some((dir) => path.relative(ROOT, file).startsWith(dir))) continue;
      for (const key of new Set(keyLiterals(file, fs.readFileSync(file, "utf8")))) {
        if (key.length === 1 || NOT_TEXT_KEYS.has(key)) continue;
        const absentFrom = LOCALES.filter((l) => !(key in tables[l]));
        if (absentFrom.length > 0) {
          missing.push(
            `${key} (${path.relative(ROOT, file)}; missing in ${absentFrom.join(", ")})`,
          );
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it("the scanner picks out key literals and nothing else", () => {
    const sample = [
      "// ERROR_IN_COMMENT is not code",
      'const a = CMSData.get("ERROR_GENERIC");',
      "const b = `MOBILE_NETWORK_ERROR`;",
      "const c = `IRA.${code}.GRAPH_LEGEND.TONTINE`;",
      'const d = { "L0": 1, path: "assets/en-US.json", camel: "authToken" };',
      'const e = <Text label={"BUTTON_LABEL.NEXT"}>PLAIN_JSX_TEXT</Text>;',
    ].join("\n");
    expect(keyLiterals("sample.tsx", sample)).toEqual([
      "ERROR_GENERIC",
      "MOBILE_NETWORK_ERROR",
      "L0",
      "BUTTON_LABEL.NEXT",
    ]);
  });

  it("the scan covers the app sources and skips tests", () => {
    const files = sourceFiles(SRC);
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((f) => /\.test\.tsx?$/.test(f))).toEqual([]);
  });

  it("the three tables have identical key sets", () => {
    const en = Object.keys(tables["en-US"]).sort();
    for (const locale of LOCALES) {
      const keys = Object.keys(tables[locale]);
      expect({ locale, onlyInEnglish: en.filter((k) => !(k in tables[locale])) }).toEqual({
        locale,
        onlyInEnglish: [],
      });
      expect({ locale, notInEnglish: keys.filter((k) => !(k in tables["en-US"])) }).toEqual({
        locale,
        notInEnglish: [],
      });
    }
  });

  it("every key has the key shape and a real, non-empty text", () => {
    const bad: string[] = [];
    for (const locale of LOCALES) {
      for (const [key, text] of Object.entries(tables[locale])) {
        if (!KEY_SHAPE.test(key)) bad.push(`${locale} ${key}: not a key`);
        if (text.trim() === "") bad.push(`${locale} ${key}: empty`);
        if (text === key) bad.push(`${locale} ${key}: text is the key itself`);
      }
    }
    expect(bad).toEqual([]);
  });

  it("placeholders in double braces match across the three languages", () => {
    const mismatched: string[] = [];
    for (const [key, english] of Object.entries(tables["en-US"])) {
      const expected = placeholders(english);
      for (const locale of LOCALES) {
        const text = tables[locale][key];
        if (text === undefined) continue;
        const got = placeholders(text);
        if (got.join() !== expected.join())
          mismatched.push(
            `${locale} ${key}: ${got.join() || "none"} vs ${expected.join() || "none"}`,
          );
      }
      if (/\{\{|\}\}/.test(english.replace(PLACEHOLDER, "")))
        mismatched.push(`en-US ${key}: unbalanced braces`);
    }
    expect(mismatched).toEqual([]);
  });

  // Markers that the code replaces by literal search, so every translation must keep them.
  it.each([
    ["INVITE_FRIENDS.GIVE_GET_STATEMENT", "250$"],
    ["REFERRAL_SHARE_EMAIL.BODY", "$"],
    ["REFERRAL_SHARE_EMAIL.BODY", "<br />"],
  ])("%s keeps %j in every language", (key, marker) => {
    for (const locale of LOCALES) {
      expect({ locale, text: tables[locale][key] }).toEqual({
        locale,
        text: expect.stringContaining(marker),
      });
    }
  });

  it("chart legend keys exist for every strategy and product", () => {
    const expected = [
      ...["BTC", "BOL", "XAU", "VBI", "FII"].flatMap((c) => [
        `MWD.${c}.GRAPH_LEGEND.TONTINE`,
        `MWD.${c}.GRAPH_LEGEND.DEPOSIT`,
      ]),
      // Other products have no gold-specific legend: gold falls back to the FII pair.
      ...["BTC", "BOL", "VBI", "FII"].flatMap((c) => [
        `IRA.${c}.GRAPH_LEGEND.TONTINE`,
        `IRA.${c}.GRAPH_LEGEND.DEPOSIT`,
      ]),
    ];
    expect(expected.filter((k) => !(k in tables["en-US"]))).toEqual([]);
  });
});
