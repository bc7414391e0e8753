// Runs the client benchmarks with the app's jest set-up: npx jest -c src/api/testing/bench.jest.config.js
const path = require("path");
const root = require("../../../jest.config.js");

const app = root.projects.find((project) => project.displayName === "app");

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, "../../.."),
  displayName: "bench",
  testMatch: ["<rootDir>/src/api/testing/*.bench.ts"],
};
