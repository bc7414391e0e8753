/* global describe, it, expect */
const { quiet } = require("./quiet-environment");

/**
 * Builds the quiet class over a minimal base whose console records into `printed`. The base has no
 * `handleTestEvent`, so the wrapper's optional super call is skipped.
 */
function environment() {
  const printed = [];
  const real = {
    log: (...args) => printed.push(["log", args.join(" ")]),
    warn: (...args) => printed.push(["warn", args.join(" ")]),
    error: (...args) => printed.push(["error", args.join(" ")]),
    info: () => undefined,
    debug: () => undefined,
    table: () => printed.push(["table", ""]),
  };
  class Base {
    constructor() {
      this.global = { console: real };
    }
    async setup() {}
  }
  const Quiet = quiet(Base);
  return { env: new Quiet({}, {}), printed };
}

/**
 * An empty `errors` array stands for a passing test; any entry makes it a failure.
 */
const testDone = (errors) => ({ name: "test_done", test: { errors } });

describe("the quiet test environment", () => {
  it("drops what a passing test logged and prints what a failing one did", async () => {
    const { env, printed } = environment();
    await env.setup();
    // Must be read after `setup`, which replaces the global console with the holding one.
    const console = env.global.console;
    await env.handleTestEvent({ name: "test_start" });
    console.log("bloc: request failed: badResponse 500");
    await env.handleTestEvent(testDone([]));
    await env.handleTestEvent({ name: "test_start" });
    console.warn("expected in a failing test");
    // The passing test's line was dropped at its `test_done`, and the warning stays held until its
    // own test ends.
    expect(printed).toEqual([]);
    await env.handleTestEvent(testDone([new Error("boom")]));
    expect(printed).toEqual([["warn", "expected in a failing test"]]);
    // Other console methods pass straight through.
    console.table([]);
    // `table` is not among the held methods, so it reaches the real console through the prototype:
    // one warning plus one table entry.
    expect(printed).toHaveLength(2);
  });

  it("prints lines from outside the tests when the file had a failure", async () => {
    const { env, printed } = environment();
    await env.setup();
    env.global.console.log("while loading the file");
    // The first `test_start` keeps lines held from loading the file; a later one would discard
    // them.
    await env.handleTestEvent({ name: "test_start" });
    await env.handleTestEvent({ name: "hook_failure" });
    expect(printed).toEqual([["log", "while loading the file"]]);
  });
});
