// Runs the state benchmarks with the app's jest set-up: npx jest -c src/state/testing/bench.jest.config.js
const path = require("path");
const root = require("../../../jest.config.js");

const app = root.projects.find((project) => project.displayName === "app");

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, "../../.."),
  displayName: "bench",
  testMatch: ["<rootDir>/src/state/testing/*.bench.ts"],
};
