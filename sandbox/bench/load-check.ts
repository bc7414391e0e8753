/**
 * Load check (a script, not a test): `npx tsx sandbox/bench/load-check.ts`.
 * Starts a sandbox in a child process, sends it 200 public forecast requests, 20 at a time, over
 * loopback and reports requests per second and p50/p95 latency; then sends 200 session extensions
 * of one member at once (each a PIN check) while asking for /health every few milliseconds, and
 * reports how long /health took meanwhile; then times the engine alone for one 500-month forecast.
 */
import { fork } from "node:child_process";
import { performance } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { computeForecast } from "../engine/forecast";
import { REGIONS } from "../engine/regions";
import { createSession } from "../auth";
import { seedDemo } from "../seed";
import { buildServer } from "../server";

const TOTAL = 200;
const CONCURRENCY = 20;
const PIN_BURST = 200;
const PIN = "1234";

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

type Served = { port: number; token: string };

/** Child process: a sandbox on a free loopback port and a member's session, reported to the parent. */
async function serve(): Promise<void> {
  const app = await buildServer({ dbPath: ":memory:", log: false });
  const member = await seedDemo(app.sandbox, PIN, "load@example.com");
  const { token } = createSession(app.sandbox, member.id);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const served: Served = { port: (app.server.address() as { port: number }).port, token };
  process.send?.(served);
  process.on("disconnect", () => void app.close().then(() => process.exit(0)));
}

function startServer(): Promise<Served & { stop: () => void }> {
  const child = fork(__filename, ["--serve"], { stdio: "inherit" });
  return new Promise((resolve, reject) => {
    child.once("message", (m) => resolve({ ...(m as Served), stop: () => child.disconnect() }));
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
  const burst = await pinBurst(server);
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
  const answers = Object.entries(burst.statuses)
    .map(([status, count]) => `${count} x ${status}`)
    .join(", ");
  console.log(
    `session extensions: ${PIN_BURST} of one member at once, answered in ${burst.seconds.toFixed(2)} s (${answers})`,
  );
  const health = burst.health.sort((a, b) => a - b);
  console.log(
    `  /health meanwhile: ${health.length} answers, p50 ${percentile(health, 50).toFixed(1)} ms, p95 ${percentile(health, 95).toFixed(1)} ms, max ${health[health.length - 1].toFixed(1)} ms`,
  );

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

/**
 * Asks for /health every 5 ms until told to stop and posts the latencies. It runs on a thread of
 * its own, so the burst this process sends does not delay the probe's requests.
 */
const HEALTH_PROBE = `
const { parentPort, workerData } = require("node:worker_threads");
const { performance } = require("node:perf_hooks");
let running = true;
parentPort.on("message", () => { running = false; });
(async () => {
  const times = [];
  while (running) {
    const t0 = performance.now();
    await (await fetch(workerData.url)).arrayBuffer();
    times.push(performance.now() - t0);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  parentPort.postMessage(times);
})();
`;

/** 200 PIN checks of one member at once, with /health asked for until all are answered. */
async function pinBurst(server: Served) {
  const base = `http://127.0.0.1:${server.port}`;
  const probe = new Worker(HEALTH_PROBE, { eval: true, workerData: { url: `${base}/health` } });
  const health = new Promise<number[]>((resolve) => probe.once("message", resolve));
  await new Promise((resolve) => setTimeout(resolve, 50));
  const started = performance.now();
  const statuses: Record<number, number> = {};
  await Promise.all(
    Array.from({ length: PIN_BURST }, async () => {
      const res = await fetch(`${base}/api/session/extend`, {
        method: "POST",
        headers: { "content-type": "application/json", "x-auth-token": server.token },
        body: JSON.stringify(PIN),
      });
      await res.arrayBuffer();
      statuses[res.status] = (statuses[res.status] ?? 0) + 1;
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  probe.postMessage("stop");
  const times = await health;
  await probe.terminate();
  return { health: times, statuses, seconds };
}

(process.argv.includes("--serve") ? serve() : main()).catch((error: unknown) => {
  console.error("load-check failed:", error);
  process.exit(1);
});
