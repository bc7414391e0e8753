// Benchmark: the dashboard forecast handler end to end against the in-process server with a
// 500-payout answer (the 2 s start delay skipped on a fake clock), against the cost of only
// decoding and reading that answer. Run: npx jest -c src/state/testing/bench.jest.config.js
import { setHttpLogSink } from "@/api/http-client";
import { setUpTestBackend } from "@/api/testing/backend-fixture";
import {
  forecastJson,
  forecastRulesJson,
  transactionJson,
  nextPayoutJson,
} from "@/api/testing/fixtures";
import { seedSession } from "@/api/testing/session";
import { CalvexData, ContributionParams } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { CalvexPreForecast } from "@/state/events";
import { AuthFinished } from "@/state/states";

const backend = setUpTestBackend();
/**
 * The first 20 passes of each loop run but are not recorded, which keeps just-in-time compilation
 * and first-use costs out of the medians. Each loop therefore makes 220 passes.
 */
const WARMUP = 20;
const RUNS = 200;

/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the upper of the two
 * middle values: 200 times give index 100, the 101st smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Milliseconds with a fraction, from the nanosecond counter. The counter is left out of the fake
 * clock below, so it measures real time throughout.
 */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

test("CalvexPreForecast with 500 payouts", async () => {
  // Twelve payouts share each age: indexes 0 to 11 give 65, and the last index, 499, gives 65 + 41
  // = 106.
  const ages = Array.from({ length: 500 }, (_, i) => 65 + Math.floor(i / 12));
  const answer = forecastJson(ages);
  const answerText = JSON.stringify(answer);
  backend.server.on("GET", "v1/forecast_rules", { json: forecastRulesJson() });
  backend.server.on("POST", "payout_forecast/calvex", { json: answer });
  backend.server.on("GET", "logical_tx/balance_history", {
    json: [transactionJson("2024-01-01T00:00:00Z")],
  });
  backend.server.on("GET", "payouts/next/own", { json: nextPayoutJson() });
  await seedSession();
  // As in a release build: no debug log.
  setHttpLogSink(undefined);
  jest.useFakeTimers({
    doNotFake: ["nextTick", "setImmediate", "queueMicrotask", "hrtime", "performance"],
  });

  const parse: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i += 1) {
    const start = now();
    // Decoding starts from the text on every pass, so the baseline includes JSON.parse and not
    // only the model's reading.
    const list = JSON.parse(answerText) as unknown[];
    CalvexData.fromMap(list[0]);
    if (i >= WARMUP) parse.push(now() - start);
  }

  async function timeHandler(): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < WARMUP + RUNS; i += 1) {
      const bloc = new BlocStateManager();
      // Not awaited yet: the handler's start delay sits on the fake clock, so awaiting here would
      // hang before the clock is advanced.
      const run = bloc.add(
        new CalvexPreForecast({ params: new ContributionParams(), useDraftPlan: false }),
      );
      await jest.advanceTimersByTimeAsync(2_000);
      // Timing starts once the delay has been skipped, so the 2 s do not count.
      const start = now();
      await run;
      const elapsed = now() - start;
      // A run that ended in another state would do different work, so it stops the benchmark
      // instead of entering the median.
      if (!(bloc.state instanceof AuthFinished)) throw new Error("the forecast did not finish");
      bloc.close();
      if (i >= WARMUP) times.push(elapsed);
    }
    return median(times);
  }

  const handlerMs = await timeHandler();
  // As in a development build: every request and answer masked and written to a log.
  let logged = 0;
  // Only lengths are added up, so no output cost is measured. The total covers all 220 passes,
  // warm-up included.
  setHttpLogSink((line) => {
    logged += line.length;
  });
  const handlerLoggedMs = await timeHandler();
  setHttpLogSink(undefined);
  jest.useRealTimers();

  const parseMs = median(parse);
  console.log(
    [
      `calvex bench: ${ages.length} payouts, ${answerText.length} bytes, median of ${RUNS}`,
      `  parse only (JSON.parse + CalvexData.fromMap): ${parseMs.toFixed(3)} ms`,
      `  handler end to end (4 requests, stores):      ${handlerMs.toFixed(3)} ms`,
      `  ratio handler / parse:                         ${(handlerMs / parseMs).toFixed(2)}`,
      `  with the debug log on (${logged} characters): ${handlerLoggedMs.toFixed(3)} ms, ratio ${(handlerLoggedMs / parseMs).toFixed(2)}`,
    ].join("\n"),
  );
}, 120_000);
