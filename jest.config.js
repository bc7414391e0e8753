/** Two projects: the app under jest-expo, the sandbox backend in plain node. */
module.exports = {
  // Handler suites talk to in-process HTTP servers; 20 s leaves room for a loaded machine.
  testTimeout: 20000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      testMatch: ["<rootDir>/src/**/*.test.ts", "<rootDir>/src/**/*.test.tsx"],
      setupFiles: ["<rootDir>/jest.setup.ts"],
      moduleNameMapper: {
        "^@/(.*)$": "<rootDir>/src/$1",
        // d3 packages resolve to ES modules (.mjs), which the transform skips: use their UMD builds.
        "^(d3-[a-z-]+|internmap)$": "<rootDir>/node_modules/$1/dist/$1.js",
      },
      transformIgnorePatterns: [
        "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@sentry/react-native|react-native-svg|d3-.*|internmap|@intercom/.*|react-native-onesignal|lottie-react-native))",
      ],
    },
    {
      displayName: "sandbox",
      testEnvironment: "node",
      testMatch: ["<rootDir>/sandbox/**/*.test.ts"],
      transform: { "^.+\\.ts$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
    },
  ],
};
