// Runs the sandbox backend as a child process for the contract test and reads its tester routes
// (health, outbox, reviews) over plain node HTTP, so the app's client is used only for the API.
import { spawn, type ChildProcess } from "child_process";
import http from "http";
import net from "net";
import path from "path";

import { HttpFailure } from "@/api/http-client";

const ROOT = path.resolve(__dirname, "..");
const START_TIMEOUT_MS = 45_000;

export type OutboxMessage = {
  id: number | string;
  kind: "email" | "sms";
  to: string;
  subject?: string;
  body: string;
  links: { label: string; url: string }[];
  code?: string | null;
  createdAt: string;
};

/** A free loopback port, found by letting the system pick one. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

type Raw = { status: number; body: string };

function request(url: string, method = "GET", json?: unknown): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const body = json === undefined ? undefined : Buffer.from(JSON.stringify(json), "utf8");
    const req = http.request(
      url,
      {
        method,
        agent: false,
        headers:
          body === undefined
            ? {}
            : { "Content-Type": "application/json", "Content-Length": String(body.length) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }),
        );
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

export class Sandbox {
  readonly origin: string;
  private readonly child: ChildProcess;
  private readonly output: string[];

  private constructor(origin: string, child: ChildProcess, output: string[]) {
    this.origin = origin;
    this.child = child;
    this.output = output;
  }

  /** The API base URL the app's client is pointed at (ends in "/"). */
  get apiBase(): string {
    return `${this.origin}/api/`;
  }

  /** What the sandbox printed so far (for failure messages). */
  get log(): string {
    return this.output.join("");
  }

  /** Starts `tsx sandbox/main.ts` on a free port with an in-memory database and waits for /health. */
  static async start(env: Record<string, string> = {}): Promise<Sandbox> {
    const port = await freePort();
    const output: string[] = [];
    // Its own process group, so stopping it also ends the node process tsx starts.
    const child = spawn("npx", ["tsx", "sandbox/main.ts"], {
      cwd: ROOT,
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        SANDBOX_PORT: String(port),
        SANDBOX_HOST: "127.0.0.1",
        SANDBOX_DB: ":memory:",
        SANDBOX_APP_URL: "http://127.0.0.1:19006",
        ...env,
      },
    });
    child.stdout?.on("data", (chunk: Buffer) => output.push(chunk.toString("utf8")));
    child.stderr?.on("data", (chunk: Buffer) => output.push(chunk.toString("utf8")));
    const sandbox = new Sandbox(`http://127.0.0.1:${port}`, child, output);
    try {
      await sandbox.waitForHealth();
    } catch (error) {
      await sandbox.stop();
      throw error;
    }
    return sandbox;
  }

  private async waitForHealth(): Promise<void> {
    const deadline = Date.now() + START_TIMEOUT_MS;
    for (;;) {
      if (this.child.exitCode !== null) {
        throw new Error(`the sandbox exited with ${this.child.exitCode}:\n${this.log}`);
      }
      try {
        const res = await request(`${this.origin}/health`);
        if (res.status === 200) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) {
        throw new Error(
          `the sandbox did not answer /health within ${START_TIMEOUT_MS} ms:\n${this.log}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /** Stops the sandbox's process group and waits until all of it is gone (a hard kill after 5 s). */
  async stop(): Promise<void> {
    const pid = this.child.pid;
    if (pid === undefined) return;
    const signal = (name: NodeJS.Signals | 0): boolean => {
      try {
        process.kill(-pid, name);
        return true;
      } catch {
        return false; // the group is gone
      }
    };
    if (!signal("SIGTERM")) return;
    const deadline = Date.now() + 5_000;
    while (signal(0)) {
      if (Date.now() > deadline) {
        signal("SIGKILL");
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Stops the process group at once; for the test process's own exit. */
  killNow(): void {
    const pid = this.child.pid;
    if (pid === undefined || this.child.exitCode !== null) return;
    try {
      process.kill(-pid, "SIGKILL");
    } catch {
      // already gone
    }
  }

  /** The outbox, newest first, optionally for one address or phone number. */
  async outbox(to?: string): Promise<OutboxMessage[]> {
    const query = to === undefined ? "" : `?to=${encodeURIComponent(to)}`;
    const res = await request(`${this.origin}/dev/outbox.json${query}`);
    if (res.status !== 200) throw new Error(`outbox: ${res.status} ${res.body}`);
    return (JSON.parse(res.body) as { messages: OutboxMessage[] }).messages;
  }

  /** The token of the newest link to `to` whose path holds `/kind/TOKEN`. */
  async latestLinkToken(to: string, kind: "magic_login" | "pin_reset"): Promise<string> {
    const pattern = new RegExp(`/${kind}/([^/?#\\s]+)$`);
    for (const message of await this.outbox(to)) {
      for (const link of message.links) {
        const match = pattern.exec(link.url);
        if (match !== null) return decodeURIComponent(match[1]);
      }
    }
    throw new Error(`no ${kind} link e-mailed to ${to}`);
  }

  /** The newest six-digit code texted to `phone`. */
  async latestSmsCode(phone: string): Promise<string> {
    const message = (await this.outbox(phone)).find((m) => m.kind === "sms");
    if (message === undefined) throw new Error(`no text message to ${phone}`);
    const code = message.code ?? /\b(\d{6})\b/.exec(message.body)?.[1];
    if (code === undefined || code === null) throw new Error(`no code in the text to ${phone}`);
    return code;
  }

  /** A tester route that takes a JSON body. */
  async dev(route: string, body: unknown): Promise<unknown> {
    const res = await request(`${this.origin}${route}`, "POST", body);
    if (res.status < 200 || res.status > 299)
      throw new Error(`${route}: ${res.status} ${res.body}`);
    return res.body === "" ? undefined : (JSON.parse(res.body) as unknown);
  }
}

function describeFailure(error: unknown): string {
  if (error instanceof HttpFailure) {
    const data = error.response?.data;
    const body = typeof data === "string" ? data : JSON.stringify(data);
    return `${error.kind} ${error.response?.status ?? ""} ${body ?? ""}`.trim();
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Runs one labelled step; a failure is rethrown with the operation's name in front. */
export async function step<T>(label: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const wrapped = new Error(`${label}: ${describeFailure(error)}`);
    if (error instanceof Error && error.stack !== undefined) {
      wrapped.stack = `${wrapped.message}\n${error.stack}`;
    }
    throw wrapped;
  }
}

/** The failure of a step that must fail: its HTTP status (undefined for other failures). */
export async function failureStatus(run: () => Promise<unknown>): Promise<number | undefined> {
  try {
    await run();
  } catch (error) {
    if (error instanceof HttpFailure) return error.response?.status;
    return undefined;
  }
  throw new Error("expected the request to fail");
}
