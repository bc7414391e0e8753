// The contract test: the app's client against a started sandbox backend.
//   npx jest -c contract/jest.config.js
const path = require("path");
const root = require("../jest.config.js");

const app = root.projects.find((project) => project.displayName === "app");

module.exports = {
  rootDir: path.resolve(__dirname, ".."),
  displayName: "contract",
  preset: "jest-expo",
  testMatch: ["<rootDir>/contract/**/*.test.ts"],
  setupFiles: app.setupFiles,
  // The app resolves axios's browser build, whose fetch is stubbed under jest; the node build
  // talks to a real server.
  moduleNameMapper: { "^axios$": "axios/dist/node/axios.cjs", ...app.moduleNameMapper },
  transformIgnorePatterns: app.transformIgnorePatterns,
  // Starting the sandbox (tsx compiles it first) and a forecast or two take a few seconds.
  testTimeout: 60000,
};
