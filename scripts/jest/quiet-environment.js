// Test environments that hold back what a test writes to the console and print it only when
// that test fails: expected log lines (a handler reporting the failure a test provoked) stay
// out of the output of passing runs. VELMORA_TEST_LOGS=1 prints everything as it comes.
const METHODS = ["log", "info", "warn", "error", "debug"];

function quiet(Base) {
  return class QuietEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      this.held = [];
      this.anyFailed = false;
    }

    async setup() {
      await super.setup();
      if (process.env.VELMORA_TEST_LOGS === "1") return;
      const real = this.global.console;
      this.realConsole = real;
      const held = () => this.held;
      const console = Object.create(real);
      for (const method of METHODS) {
        console[method] = (...args) => held().push([method, args]);
      }
      this.global.console = console;
    }

    release() {
      for (const [method, args] of this.held) this.realConsole[method](...args);
      this.held = [];
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (this.realConsole === undefined) return;
      if (event.name === "test_start") {
        // Lines written outside any test (module load, hooks of the file) go with the first
        // test's; they show when it, or a hook, fails.
        if (this.anyTestStarted) this.held = [];
        this.anyTestStarted = true;
      } else if (event.name === "test_done") {
        if (event.test.errors.length > 0) {
          this.anyFailed = true;
          this.release();
        }
        this.held = [];
      } else if (event.name === "hook_failure") {
        this.anyFailed = true;
        this.release();
      } else if (event.name === "run_finish" && this.anyFailed) {
        this.release();
      }
    }
  };
}

module.exports = { quiet };
