/**
 * Load check (a script, not a test): `npx tsx sandbox/bench/load-check.ts`.
 * Starts a sandbox in a child process, sends it 200 public forecast requests, 20 at a time, over
 * loopback and reports requests per second and p50/p95 latency, then times the engine alone for
 * one 500-month forecast.
 */
import { fork } from "node:child_process";
import { performance } from "node:perf_hooks";
import { computeForecast } from "../engine/forecast";
import { REGIONS } from "../engine/regions";
import { buildServer } from "../server";

const TOTAL = 200;
const CONCURRENCY = 20;

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

function body(i: number): string {
  const age = 30 + (i % 30);
  return JSON.stringify([
    {
      future_contributions: {
        contribution_params: {
          payout_age: "65-0",
          monthly_amount: 100 * (i % 10),
          onetime_amount: 50000,
          contribution_allocations: "BOL",
        },
      },
      past_contributions: false,
      write_draft_plan: false,
      demographic_data: {
        full: {
          current_age: `${age}-0`,
          country_of_residence: i % 2 ? "USA" : "DEU",
          sex: i % 3 ? "Male" : "Female",
        },
      },
      contribution_allocations: "BOL",
    },
  ]);
}

/** Child process: a sandbox on a free loopback port, which it reports to the parent. */
async function serve(): Promise<void> {
  const app = await buildServer({ dbPath: ":memory:", log: false });
  await app.listen({ host: "127.0.0.1", port: 0 });
  process.send?.({ port: (app.server.address() as { port: number }).port });
  process.on("disconnect", () => void app.close().then(() => process.exit(0)));
}

function startServer(): Promise<{ port: number; stop: () => void }> {
  const child = fork(__filename, ["--serve"], { stdio: "inherit" });
  return new Promise((resolve, reject) => {
    child.once("message", (m) =>
      resolve({ port: (m as { port: number }).port, stop: () => child.disconnect() }),
    );
    child.once("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function main(): Promise<void> {
  const server = await startServer();
  const port = server.port;
  const url = `http://127.0.0.1:${port}/api/payout_forecast/calvex`;

  // warm-up
  for (let i = 0; i < 50; i++)
    await (
      await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: body(i),
      })
    ).arrayBuffer();

  const latencies: number[] = [];
  let bytes = 0;
  let failures = 0;
  let next = 0;
  const started = performance.now();
  async function worker(): Promise<void> {
    while (next < TOTAL) {
      const i = next++;
      const t0 = performance.now();
      const res = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: body(i),
      });
      const buf = await res.arrayBuffer();
      latencies.push(performance.now() - t0);
      bytes += buf.byteLength;
      if (res.status !== 200) failures++;
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const elapsed = (performance.now() - started) / 1000;
  server.stop();

  latencies.sort((a, b) => a - b);
  console.log(`forecast requests: ${TOTAL}, ${CONCURRENCY} at a time, ${failures} failed`);
  console.log(
    `  throughput: ${(TOTAL / elapsed).toFixed(1)} requests/s over ${elapsed.toFixed(2)} s`,
  );
  console.log(
    `  latency: p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, max ${latencies[latencies.length - 1].toFixed(1)} ms`,
  );
  console.log(`  mean answer size: ${(bytes / TOTAL / 1024).toFixed(0)} KiB`);

  // 105 * 12 - 761 + 1 = 500 monthly payouts
  const input = {
    now: new Date(),
    currentAgeMonths: 40 * 12,
    payoutAgeMonths: 761,
    onetimeAmount: 100000,
    monthlyAmount: 200,
    strategyRatePercent: 6,
    sex: "Male" as const,
    region: REGIONS.USA,
  };
  const cold0 = performance.now();
  const result = computeForecast(input);
  const cold = performance.now() - cold0;
  const runs = 500;
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) computeForecast({ ...input, monthlyAmount: 200 + i });
  const warm = (performance.now() - t0) / runs;
  console.log(
    `engine, one ${result.results.payouts.length}-month forecast: ${warm.toFixed(3)} ms (mean of ${runs}), first call ${cold.toFixed(2)} ms`,
  );
}

(process.argv.includes("--serve") ? serve() : main()).catch((error: unknown) => {
  console.error("load-check failed:", error);
  process.exit(1);
});
