// Git merge driver for the text tables (assets/<locale>.json): a three-way merge by key, so
// branches that add texts next to each other merge cleanly. Keys changed differently on both
// sides are a conflict: the driver keeps ours, names the keys and exits 1.
// Install once per clone: node scripts/git/merge-text-table.mjs --install
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";

if (process.argv[2] === "--install") {
  execFileSync("git", ["config", "merge.text-table.name", "three-way merge of a text table"]);
  execFileSync("git", [
    "config",
    "merge.text-table.driver",
    "node scripts/git/merge-text-table.mjs %O %A %B",
  ]);
  process.exit(0);
}

const [basePath, oursPath, theirsPath] = process.argv.slice(2);
const read = (path) => {
  try {
    return JSON.parse(readFileSync(path, "utf8")).default ?? {};
  } catch {
    return {};
  }
};
const base = read(basePath);
const ours = read(oursPath);
const theirs = read(theirsPath);
const merged = {};
const conflicts = [];
for (const key of new Set([...Object.keys(ours), ...Object.keys(theirs), ...Object.keys(base)])) {
  const [b, o, t] = [base[key], ours[key], theirs[key]];
  let value;
  if (o === t) value = o;
  else if (o === b) value = t;
  else if (t === b) value = o;
  else {
    conflicts.push(key);
    value = o ?? t;
  }
  if (value !== undefined) merged[key] = value;
}
const sorted = Object.fromEntries(
  Object.keys(merged)
    .sort()
    .map((k) => [k, merged[k]]),
);
writeFileSync(oursPath, `${JSON.stringify({ default: sorted }, null, 2)}\n`);
if (conflicts.length > 0) {
  console.error(`text table: both sides changed ${conflicts.join(", ")}; kept ours`);
  process.exit(1);
}
