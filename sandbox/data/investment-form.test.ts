import { readFileSync } from "fs";
import path from "path";

import { INVESTMENT_FORM } from "./investment-form";

// Page and section headings travel as text keys; the app looks them up in its tables, which
// are the same files the sandbox serves as remote texts.
const TABLES = ["en-US", "es-SV", "pt-BR"].map((tag) => {
  const file = path.resolve(__dirname, "../../assets", `${tag}.json`);
  const table = (JSON.parse(readFileSync(file, "utf8")) as { default: Record<string, string> })
    .default;
  return { tag, table };
});

const headingKeys = INVESTMENT_FORM.flatMap((page) => [
  page.heading,
  ...page.outerGroups.flatMap((s) => [s.heading, s.description]),
]).filter((key): key is string => typeof key === "string" && /^[A-Z][A-Z0-9_.]+$/.test(key));

test.each(TABLES)("every form heading key has a text in $tag", ({ table }) => {
  expect(headingKeys.length).toBeGreaterThan(0);
  expect(headingKeys.filter((key) => !(key in table) || table[key].trim() === "")).toEqual([]);
});
