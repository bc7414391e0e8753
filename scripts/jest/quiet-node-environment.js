// Plain node (the sandbox's tests), with the console held back for passing tests.
const { TestEnvironment } = require("jest-environment-node");
const { quiet } = require("./quiet-environment");

module.exports = quiet(TestEnvironment);
