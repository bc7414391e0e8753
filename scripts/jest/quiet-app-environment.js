// The app's test environment (jest-expo's), with the console held back for passing tests.
const { quiet } = require("./quiet-environment");

const base = require(require("jest-expo/jest-preset").testEnvironment);
module.exports = quiet(base.TestEnvironment ?? base);
