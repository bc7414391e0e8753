/**
 * Upload and lock check (a script, not a test): `npx tsx sandbox/bench/upload-check.ts [count] [MiB]`.
 * Starts a sandbox in a child process with a database file, signs a member in, and then:
 * 1. sends `count` (default 6) proof uploads of `MiB` (default 48) MiB at once, generated while
 *    they are sent, and asks for /health every 10 ms meanwhile; reports the answers, the slowest
 *    /health and the sandbox process's peak memory (VmHWM);
 * 2. holds the database's write lock from this process and sends a write: reports its answer and
 *    how long it took, and the slowest /health meanwhile.
 */
import { fork } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";

import Database from "better-sqlite3";

import { createSession } from "../auth";
import { seedDemo } from "../seed";
import { buildServer } from "../server";

type Served = { port: number; token: string; pid: number; dbPath: string };

async function serve(): Promise<void> {
  const dbPath = process.argv[process.argv.indexOf("--serve") + 1];
  const app = await buildServer({ dbPath, log: false });
  const user = await seedDemo(app.sandbox, "1234", "uploader@example.com");
  // back to "no proof uploaded yet", so that uploads are taken
  app.sandbox.db.prepare("DELETE FROM addresses WHERE user_id = ?").run(user.id);
  const { token } = createSession(app.sandbox, user.id);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as { port: number };
  process.send?.({ port, token, pid: process.pid, dbPath } satisfies Served);
}

function peakMemoryMiB(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

/** Sends a proof of `mib` MiB, written in 1 MiB chunks as the socket takes them. */
function upload(served: Served, mib: number): Promise<number> {
  const boundary = "----upload-check";
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="F-1"; filename="scan.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const chunk = Buffer.alloc(1024 * 1024, 7);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port: served.port,
        method: "POST",
        path: "/api/user_account/address/upload",
        headers: {
          "content-type": `multipart/form-data; boundary=${boundary}`,
          "content-length": head.length + mib * chunk.length + tail.length,
          "x-auth-token": served.token,
        },
      },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("error", (error: NodeJS.ErrnoException) =>
      // a refused upload is answered before its body is read; the rest of it is cut off
      error.code === "ECONNRESET" || error.code === "EPIPE" ? resolve(-1) : reject(error),
    );
    let sent = 0;
    const write = () => {
      while (sent < mib) {
        sent += 1;
        if (!req.write(chunk)) return void req.once("drain", write);
      }
      req.end(tail);
    };
    req.write(head);
    write();
  });
}

function get(port: number, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: "127.0.0.1", port, path: url }, (res) => {
        res.resume();
        res.on("end", () => resolve());
      })
      .on("error", reject);
  });
}

/** Asks for /health every 10 ms until `until` settles; the slowest answer in ms. */
async function probeHealth(port: number, until: Promise<unknown>): Promise<number> {
  let done = false;
  void until.finally(() => (done = true));
  let slowest = 0;
  while (!done) {
    const start = performance.now();
    await get(port, "/health");
    slowest = Math.max(slowest, performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return Math.round(slowest);
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 6);
  const mib = Number(process.argv[3] ?? 48);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-upload-check-"));
  const child = fork(__filename, ["--serve", path.join(dir, "sandbox.db")], { stdio: "inherit" });
  try {
    const served = await new Promise<Served>((resolve, reject) => {
      child.once("message", (m) => resolve(m as Served));
      child.once("exit", (code) => reject(new Error(`server exited with ${code}`)));
    });
    const before = peakMemoryMiB(served.pid);
    const uploads = Promise.all(Array.from({ length: count }, () => upload(served, mib)));
    const slowest = await probeHealth(served.port, uploads);
    const statuses = await uploads;
    console.log(
      `${count} uploads of ${mib} MiB at once: answers ${statuses.join(", ")} (-1: cut off after a refusal)`,
    );
    console.log(`  slowest /health meanwhile: ${slowest} ms`);
    console.log(`  sandbox peak memory: ${peakMemoryMiB(served.pid)} MiB (${before} MiB before)`);

    const other = new Database(served.dbPath);
    other.exec("BEGIN IMMEDIATE");
    const start = performance.now();
    const write = new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          host: "127.0.0.1",
          port: served.port,
          method: "POST",
          path: "/api/feedback/add",
          headers: { "content-type": "application/json", "x-auth-token": served.token },
        },
        (res) => {
          res.resume();
          res.on("end", () => resolve(res.statusCode ?? 0));
        },
      );
      req.on("error", reject);
      req.end(JSON.stringify({ rating: 9 }));
    });
    const lockedHealth = await probeHealth(served.port, write);
    console.log(
      `a write while another process holds the lock: ${await write} after ${Math.round(performance.now() - start)} ms; slowest /health meanwhile: ${lockedHealth} ms`,
    );
    other.exec("ROLLBACK");
    other.close();
  } finally {
    child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

(process.argv.includes("--serve") ? serve() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
