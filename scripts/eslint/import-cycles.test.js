/* global describe, it, expect, beforeAll, afterAll */
const fs = require("node:fs");
const os = require("node:os");
const path = require("node:path");
const { Linter } = require("eslint");
const tsParser = require("@typescript-eslint/parser");

const rule = require("./import-cycles");

// A small tree: `@/` is src/; x.native.ts / x.web.ts are platform twins.
const TREE = {
  "src/a.ts": 'import { b } from "./b";\nexport const a = b;\n',
  "src/b.ts": 'import { a } from "@/a";\nexport const b = 1;\nexport const c = a;\n',
  "src/types-only.ts": 'import type { T } from "./uses-types";\nexport type U = T;\n',
  "src/uses-types.ts": 'import type { U } from "./types-only";\nexport type T = U | 1;\n',
  "src/page.ts": 'export const open = () => import("./opener");\n',
  "src/opener.ts": 'import { open } from "./page";\nexport const again = open;\n',
  "src/twin.native.ts": "export const t = 1;\n",
  "src/twin.web.ts":
    'import type { t as T } from "./twin";\nimport { back } from "./via-web";\nexport const t = back;\n',
  "src/via-web.ts": 'import { t } from "./twin";\nexport const back = 2;\nexport const u = t;\n',
  "src/folder/index.ts": 'const leaf = require("../leaf");\nmodule.exports = leaf;\n',
  "src/leaf.ts": 'export * from "./folder";\n',
  "src/line.ts": 'import "react";\nimport { free } from "./free";\nexport const l = free;\n',
  "src/free.ts": "export const free = 1;\n",
};

let root;
/**
 * A function and not a constant, because `root` is undefined until `beforeAll` has run. Each call
 * makes a new Linter, but the rule's cache belongs to its module, so scans carry over from one
 * test to the next.
 */
const linter = () => new Linter({ cwd: root });

/**
 * Lints one file of the tree and returns its messages. With the alias below, "@/a" becomes src/a
 * under `root` and resolves to src/a.ts.
 */
function lint(file) {
  const config = {
    files: ["**/*.ts"],
    languageOptions: { parser: tsParser },
    plugins: { local: { rules: { "no-import-cycle": rule } } },
    rules: { "local/no-import-cycle": ["error", { alias: { "@/": "src/" } }] },
  };
  // The text has to be what is on disk: the rule reads the file again by its path, and the
  // reported lines come from that scan.
  const text = fs.readFileSync(path.join(root, file), "utf8");
  return linter().verify(text, config, { filename: path.join(root, file) });
}

beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "import-cycles-"));
  for (const [name, text] of Object.entries(TREE)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe("no-import-cycle", () => {
  it.each([
    ["src/a.ts", "relative and aliased imports", "src/a.ts → src/b.ts → src/a.ts", 1],
    ["src/b.ts", "the other end", "src/b.ts → src/a.ts → src/b.ts", 1],
    [
      "src/types-only.ts",
      "type-only imports",
      "src/types-only.ts → src/uses-types.ts → src/types-only.ts",
      1,
    ],
    [
      "src/twin.web.ts",
      "one platform twin",
      "src/twin.web.ts → src/via-web.ts → src/twin.web.ts",
      2,
    ],
    [
      "src/leaf.ts",
      "require and a folder's index",
      "src/leaf.ts → src/folder/index.ts → src/leaf.ts",
      1,
    ],
  ])("reports %s (%s) at the import", (file, _what, trail, line) => {
    const messages = lint(file);
    // The rule stops at an import's first target that leads back, so one import gives at most one
    // message however many twins it resolves to.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ message: `Import circle: ${trail}`, line });
  });

  // These searches run out of files without meeting the start: the scan of page.ts finds no static
  // import, and "react" matches neither the alias nor a leading dot, so it has no targets.
  it.each([
    ["src/opener.ts", "a circle closed only by import()"],
    ["src/page.ts", "the page loading its opener on demand"],
    ["src/line.ts", "packages and a one-way import"],
    ["src/twin.native.ts", "the twin outside the circle"],
  ])("accepts %s (%s)", (file) => {
    expect(lint(file)).toEqual([]);
  });

  // Has to stay after the case that accepts src/line.ts: that case puts the old free.ts in the
  // cache, and this one rewrites the shared tree, after which line.ts is part of a circle.
  it("sees a file changed during the run", () => {
    const free = path.join(root, "src/free.ts");
    fs.writeFileSync(
      free,
      'import { l } from "./line";\nexport const free = 1;\nexport const m = l;\n',
    );
    // A later modification time: the cached scan of the old text is not reused.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(free, later, later);
    expect(lint("src/line.ts").map((m) => m.message)).toEqual([
      "Import circle: src/line.ts → src/free.ts → src/line.ts",
    ]);
  });
});
