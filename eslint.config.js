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
