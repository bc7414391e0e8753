// Expo's flat config plus prettier; generated output is ignored.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");
const globals = require("globals");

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
    // Sentry only through `import()` in application/error-reporting.ts.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: [
      "src/widgets/icon.tsx",
      "src/widgets/icons-mock.tsx",
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
    ],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [{ name: "date-fns", message: "Import date-fns by function: date-fns/format." }],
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
