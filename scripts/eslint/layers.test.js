/* global __dirname, describe, it, expect */
// The repository's own lint configuration against imports written into files of each layer.
const path = require("node:path");
const { ESLint } = require("eslint");

const root = path.resolve(__dirname, "../..");
// The configuration is passed in: ESLint's own loading of it needs import(), which jest lacks.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require("../../eslint.config.js"),
});

/**
 * Lints a one-import module as if it stood at `file`. The probe files need not exist, since the
 * text is passed in and the path only decides which layer it belongs to. Messages of other rules
 * are dropped.
 */
async function layerErrors(file, specifier) {
  const [result] = await eslint.lintText(`import * as probe from "${specifier}";\nvoid probe;\n`, {
    filePath: path.join(root, file),
  });
  return result.messages.filter((m) => m.ruleId === "import/no-restricted-paths");
}

describe("layers", () => {
  // Relative specifiers start from the probe's folder: "../../sandbox/context" in src/helpers
  // leaves src and reaches the sandbox folder beside it.
  it.each([
    ["src/helpers/probe.ts", "@/model/plan"],
    ["src/helpers/probe.ts", "@/services/storage/local-storage"],
    ["src/model/probe.ts", "@/services/storage/local-storage"],
    ["src/services/probe.ts", "@/api/http-helpers"],
    ["src/api/probe.ts", "@/state/events"],
    ["src/state/probe.ts", "@/widgets/page-state"],
    ["src/widgets/probe.ts", "@/pages/pin/lazy"],
    ["src/pages/probe.ts", "@/application/error-reporting"],
    ["src/application/probe.ts", "../main"],
    ["src/navigation/probe.ts", "@/state/events"],
    ["src/platform/probe.ts", "@/helpers/text-helpers"],
    ["src/helpers/probe.ts", "../../sandbox/context"],
    ["sandbox/probe.ts", "../src/model/plan"],
  ])(
    "%s may not import %s",
    async (file, specifier) => {
      // Exactly one: a second message of this rule for the same import would fail the case too.
      expect(await layerErrors(file, specifier)).toHaveLength(1);
    },
    30_000,
  );

  // Some pairs mirror the refused ones and so pin the direction: model may import helpers, but
  // helpers may not import model. Likewise "@/pages/pin/lazy" is open to application and closed to
  // widgets.
  it.each([
    ["src/model/probe.ts", "@/helpers/text-helpers"],
    ["src/services/probe.ts", "@/model/plan"],
    ["src/pages/probe.ts", "@/services/storage/local-storage"],
    ["src/widgets/probe.ts", "@/navigation"],
    ["src/helpers/probe.ts", "@/platform/links"],
    ["src/application/probe.ts", "@/pages/pin/lazy"],
  ])(
    "%s may import %s",
    async (file, specifier) => {
      expect(await layerErrors(file, specifier)).toEqual([]);
    },
    30_000,
  );
});
