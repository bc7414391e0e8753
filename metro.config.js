// Expo's Metro defaults, with five changes:
// - WOFF2 font files are assets (the web build's fonts);
// - class names survive minification, so that logs name events and states;
// - function expressions passed as arguments keep parentheses. Every module of a web bundle is
//   such a function (`__d((function(...){...}), id)`), and browsers compile a parenthesised
//   function while the script streams in, off the main thread, instead of on its first call:
//   start-up runs nearly every module of the entry bundle, so that compile work left the page's
//   main thread;
// - every web chunk starts with the compile hint `//# allFunctionsCalledOnLoad`: browsers that
//   read it (Chromium) compile all of the file's functions while it streams in, off the main
//   thread, instead of each inner function on its first call. Start-up calls most of the
//   functions of the code it loads, and those first-call compiles were the largest share of
//   the main thread's time before the first screen;
// - the transform cache is kept per set of EXPO_PUBLIC_* values. Those values are inlined into
//   the bundle when a file is transformed, and Metro's cache key does not cover them: without
//   this a build would reuse files transformed with another build's settings (the journey
//   build's test hooks or sandbox address in a normal build).
const { createHash } = require("node:crypto");
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { FileStore } = require("metro-cache");

const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** Puts the compile hint first in each web chunk, as a script before the chunk's modules. */
function compileHint({ graph, premodules }) {
  if (graph.transformOptions.platform !== "web") return premodules;
  const hint = {
    path: "__compile-hint",
    dependencies: new Map(),
    getSource: () => Buffer.from(""),
    inverseDependencies: new Set(),
    output: [{ type: "js/script/virtual", data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileHint],
});

config.resolver.assetExts = [...config.resolver.assetExts, "woff2"];

config.transformer = {
  ...config.transformer,
  minifierConfig: {
    ...config.transformer.minifierConfig,
    keep_classnames: true,
    output: { ...config.transformer.minifierConfig.output, wrap_func_args: true },
  },
};

const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join("\n");
const settingsHash = createHash("sha256").update(publicSettings).digest("hex").slice(0, 12);

config.cacheStores = [
  new FileStore({ root: path.join(__dirname, "node_modules", ".cache", "metro", settingsHash) }),
];

module.exports = config;
