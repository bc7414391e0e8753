// Lint rule `no-import-cycle`: reports an import whose module leads back, import by import, to
// the importing file. Every static import counts, type-only ones included (a circle of types is
// still two modules that each need the other); `import()` does not: code loaded on demand is how
// a page opens a page that can open it again.
//
// eslint-plugin-import's no-cycle does the same but parses every module again for each linted
// file's export map, which tripled the lint time; this reads each file once per lint run with
// the TypeScript scanner and keeps only its import specifiers.
//
// Options: { alias: { "@/": "src/" } } maps specifier prefixes to folders (relative to the
// working directory). A specifier resolves to every platform twin that exists (x.native.ts,
// x.web.ts, x.ts, ...), since each build takes one of them.
const fs = require("node:fs");
const path = require("node:path");
const ts = require("typescript");

const SUFFIXES = [
  ".ts",
  ".tsx",
  ".native.ts",
  ".native.tsx",
  ".web.ts",
  ".web.tsx",
  ".js",
  ".jsx",
  ".cjs",
  ".mjs",
];
const CODE = /\.(ts|tsx|js|jsx|cjs|mjs)$/;

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The project files `specifier` names from `fromFile`; none for packages. */
function resolve(specifier, fromFile, alias, cwd) {
  let base;
  const prefix = Object.keys(alias).find((key) => specifier.startsWith(key));
  if (prefix !== undefined) base = path.resolve(cwd, alias[prefix], specifier.slice(prefix.length));
  else if (specifier.startsWith(".")) base = path.resolve(path.dirname(fromFile), specifier);
  else return [];
  if (isFile(base)) return [base];
  // A twin importing its own base name means the other twins (`import type` from ./x in x.web.ts).
  const twins = SUFFIXES.map((suffix) => base + suffix).filter(
    (twin) => twin !== fromFile && isFile(twin),
  );
  if (twins.length > 0) return twins;
  return SUFFIXES.map((suffix) => path.join(base, "index" + suffix)).filter(isFile);
}

/** The static import specifiers of a source text, with where each one stands. */
function scanImports(fileName, text) {
  const kind = /\.tsx$|\.jsx$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  const add = (literal) => {
    const at = source.getLineAndCharacterOfPosition(literal.getStart(source));
    found.push({ specifier: literal.text, line: at.line + 1, column: at.character });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      if (node.moduleSpecifier !== undefined && ts.isStringLiteral(node.moduleSpecifier)) {
        add(node.moduleSpecifier);
      }
      return;
    }
    if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      add(node.moduleReference.expression);
      return;
    }
    if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      add(node.argument.literal);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === "require" &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      add(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Per lint run: each file's imports, resolved, keyed by path and modification time. */
const cache = new Map();

function importsOf(file, alias, cwd) {
  let stamp;
  try {
    stamp = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const key = `${file}\0${JSON.stringify(alias)}`;
  const hit = cache.get(key);
  if (hit !== undefined && hit.stamp === stamp) return hit.imports;
  const imports = CODE.test(file)
    ? scanImports(file, fs.readFileSync(file, "utf8"))
        .map((entry) => ({ ...entry, targets: resolve(entry.specifier, file, alias, cwd) }))
        .filter((entry) => entry.targets.length > 0)
    : [];
  cache.set(key, { stamp, imports });
  return imports;
}

/** The files from `start` to `goal` along imports (both ends included), or undefined. */
function findPath(start, goal, alias, cwd) {
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === goal) {
      const trail = [];
      for (let at = goal; at !== undefined; at = previous.get(at)) trail.unshift(at);
      return trail;
    }
    for (const entry of importsOf(file, alias, cwd)) {
      for (const target of entry.targets) {
        if (!previous.has(target)) {
          previous.set(target, file);
          queue.push(target);
        }
      }
    }
  }
  return undefined;
}

module.exports = {
  meta: {
    type: "problem",
    docs: { description: "Forbid imports that lead back to the importing file." },
    schema: [
      {
        type: "object",
        properties: { alias: { type: "object", additionalProperties: { type: "string" } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const alias = context.options[0]?.alias ?? {};
    const cwd = context.cwd;
    const file = path.resolve(cwd, context.filename);
    const shown = (name) => path.relative(cwd, name);
    return {
      Program() {
        for (const entry of importsOf(file, alias, cwd)) {
          for (const target of entry.targets) {
            const trail = findPath(target, file, alias, cwd);
            if (trail === undefined) continue;
            context.report({
              loc: { line: entry.line, column: entry.column },
              message: `Import circle: ${[file, ...trail].map(shown).join(" → ")}`,
            });
            break;
          }
        }
      },
    };
  },
  // For the tests.
  scanImports,
  resolve,
};
