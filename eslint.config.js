// Expo's flat config plus prettier; generated output is ignored.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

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
    ignores: ["dist/*", "node_modules/*", "coverage/*", "sandbox/.data/*", ".expo/*", "e2e/artifacts/*"],
  },
]);
