/**
 * Three projects: the app under jest-expo, the sandbox backend and the developer scripts in
 * plain node. What a test writes to the console shows only when it fails (scripts/jest).
 */
module.exports = {
  // A guard against a hung test, not a speed check: handler suites talk to in-process HTTP
  // servers and the gallery renders every control twice, which on a busy machine (two `npm test`
  // at once) has taken 55 s.
  testTimeout: 90000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      testEnvironment: "<rootDir>/scripts/jest/quiet-app-environment.js",
      testMatch: ["<rootDir>/src/**/*.test.ts", "<rootDir>/src/**/*.test.tsx"],
      setupFiles: ["<rootDir>/jest.setup.ts"],
      setupFilesAfterEnv: ["<rootDir>/jest.setup-env.ts"],
      moduleNameMapper: {
        "^@/(.*)$": "<rootDir>/src/$1",
        // d3 packages resolve to ES modules (.mjs), which the transform skips: use their UMD builds.
        "^(d3-[a-z-]+|internmap)$": "<rootDir>/node_modules/$1/dist/$1.js",
      },
      // the web build's WOFF2 fonts are assets, as the preset makes the other font files
      transform: {
        "^.+\\.woff2$": require.resolve("jest-expo/src/preset/assetFileTransformer.js"),
      },
      transformIgnorePatterns: [
        "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@fontsource/.*|@sentry/react-native|react-native-svg|d3-.*|internmap|@intercom/.*|react-native-onesignal|lottie-react-native|@noble/hashes))",
      ],
    },
    {
      displayName: "sandbox",
      testEnvironment: "<rootDir>/scripts/jest/quiet-node-environment.js",
      testMatch: ["<rootDir>/sandbox/**/*.test.ts"],
      transform: { "^.+\\.ts$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
    },
    {
      displayName: "scripts",
      testEnvironment: "<rootDir>/scripts/jest/quiet-node-environment.js",
      testMatch: ["<rootDir>/scripts/**/*.test.js"],
      transform: {},
    },
  ],
};
