// Expo's flat config plus prettier; generated output is ignored.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const globals = require("globals");

const noImportCycle = require("./scripts/eslint/import-cycles");

// The app's layers, top first: a folder imports only from the folders after it, and from the
// ones beside the stack, which import none of the layers (docs/architecture.md).
const LAYERS = [
  "src/main.tsx",
  "src/application",
  "src/pages",
  "src/widgets",
  "src/state",
  "src/api",
  "src/services",
  "src/model",
  "src/helpers",
];
const BESIDE = ["src/navigation", "src/platform", "src/config.ts"];
const LAYER_ORDER =
  "main.tsx → application → pages → widgets → state → api → services → model → helpers";

const layerZones = [
  ...LAYERS.slice(1).map((layer, index) => ({
    target: layer,
    from: LAYERS.slice(0, index + 1),
    message: `Layers point one way (${LAYER_ORDER}): move the code down, or pass what it needs in.`,
  })),
  {
    target: BESIDE,
    from: LAYERS,
    message: "navigation, platform and config import none of the layers.",
  },
  { target: "src", from: "sandbox", message: "The app never imports the sandbox." },
  { target: "sandbox", from: "src", message: "The sandbox never imports the app." },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    settings: {
      // Platform twins (x.native.ts / x.web.ts) resolve like Metro does.
      "import/resolver": {
        typescript: {
          project: "./tsconfig.json",
          extensions: [".native.ts", ".native.tsx", ".ts", ".tsx", ".js", ".jsx", ".json"],
        },
      },
    },
  },
  {
    // TypeScript already checks what an import names. These rules re-parse every imported
    // module (react-native included) and took most of the lint time.
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "import/namespace": "off",
      "import/named": "off",
      "import/default": "off",
      "import/no-named-as-default": "off",
      "import/no-named-as-default-member": "off",
    },
  },
  {
    // What keeps the start-up bundle small: date-fns by function, icons only through `Icon`,
    // Animated without its list components, Sentry only through `import()` in
    // application/error-reporting.ts.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: [
      "src/widgets/icon.tsx",
      "src/widgets/icons-mock.tsx",
      "src/platform/animated/index.native.ts",
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
    ],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [
            { name: "date-fns", message: "Import date-fns by function: date-fns/format." },
            {
              name: "react-native",
              importNames: ["Animated"],
              allowTypeImports: true,
              message: "Import Animated from @/platform/animated (without the animated lists).",
            },
          ],
          patterns: [
            {
              group: ["@expo/vector-icons", "@expo/vector-icons/*"],
              message: "Draw icons with Icon from @/widgets/icon.",
            },
            {
              group: ["@sentry/*"],
              allowTypeImports: true,
              message: "Sentry loads on demand in application/error-reporting.ts.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.ts", "src/**/*.tsx", "sandbox/**/*.ts"],
    rules: { "import/no-restricted-paths": ["error", { zones: layerZones }] },
  },
  {
    // No import circles: an import never leads back to the importing file.
    files: ["src/**/*.ts", "src/**/*.tsx", "sandbox/**/*.ts"],
    plugins: { local: { rules: { "no-import-cycle": noImportCycle } } },
    rules: { "local/no-import-cycle": ["error", { alias: { "@/": "src/" } }] },
  },
  {
    // Tool configuration files run in Node.
    files: ["**/*.config.js", "**/*.config.cjs"],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: [
      "dist/*",
      "dist-*/*",
      "node_modules/*",
      "coverage/*",
      "sandbox/.data/*",
      ".expo/*",
      "e2e/artifacts/*",
    ],
  },
]);
