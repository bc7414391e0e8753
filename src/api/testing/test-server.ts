// A real HTTP server on 127.0.0.1 that each test scripts per operation: status and body,
// another content type, a dropped connection, no answer at all. It records every request.
import http from "http";
import type { AddressInfo, Socket } from "net";
// Node's own timer, so a test's fake clock cannot hold the server up.
import { setTimeout as realSetTimeout } from "timers";

export type Answer =
  | {
      status?: number;
      /** Sent as JSON ("application/json"). */
      json?: unknown;
      /** Sent as it is, with `contentType` (default "text/plain"). */
      text?: string;
      contentType?: string;
      headers?: Record<string, string>;
    }
  /** Closes the connection without an answer. */
  | { drop: "beforeAnswer" }
  /** Sends the headers and part of the body, then closes the connection. */
  | { drop: "midBody" }
  /** Accepts the request and never answers. */
  | { hang: true };

export type RecordedRequest = {
  method: string;
  /** The path after the API prefix, still URL-encoded, without the query. */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/** One answer, a list answered in turn (the last one repeats), or an answer built per request. */
export type Route = Answer | Answer[] | ((request: RecordedRequest) => Answer);

type Entry = { method: string; path: string | RegExp; route: Route; served: number };

export const API_PREFIX = "/api/";

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly server: http.Server;
  private readonly sockets = new Set<Socket>();
  private routes: Entry[] = [];
  private waiters: { count: number; resolve: () => void }[] = [];
  private port = 0;

  private constructor() {
    this.server = http.createServer((req, res) => this.handle(req, res));
    this.server.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
  }

  static async start(): Promise<TestServer> {
    const server = new TestServer();
    await new Promise<void>((resolve) => server.server.listen(0, "127.0.0.1", resolve));
    server.port = (server.server.address() as AddressInfo).port;
    return server;
  }

  /** The API base URL, ending in "/". */
  get url(): string {
    return `http://127.0.0.1:${this.port}${API_PREFIX}`;
  }

  /** Scripts the answer of one operation; a later call for the same operation replaces it. */
  on(method: string, path: string | RegExp, route: Route): this {
    this.routes = this.routes.filter(
      (entry) => !(entry.method === method && String(entry.path) === String(path)),
    );
    this.routes.push({ method, path, route, served: 0 });
    return this;
  }

  /** Forgets routes and recorded requests, and closes open connections. */
  reset(): void {
    this.routes = [];
    this.requests.length = 0;
    for (const socket of this.sockets) socket.destroy();
  }

  /** Resolves once `count` requests have arrived in all. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const rawPath = (req.url ?? "").split("?")[0];
      const path = rawPath.startsWith(API_PREFIX) ? rawPath.slice(API_PREFIX.length) : rawPath;
      const recorded: RecordedRequest = {
        method: req.method ?? "",
        path,
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      this.requests.push(recorded);
      this.waiters = this.waiters.filter((waiter) => {
        if (this.requests.length < waiter.count) return true;
        waiter.resolve();
        return false;
      });
      const entry = this.routes.find(
        (e) =>
          e.method === recorded.method &&
          (typeof e.path === "string" ? e.path === path : e.path.test(path)),
      );
      if (entry === undefined) {
        this.answer(res, {
          status: 404,
          json: { error: `no route for ${recorded.method} ${path}` },
        });
        return;
      }
      let answer: Answer;
      if (typeof entry.route === "function") answer = entry.route(recorded);
      else if (Array.isArray(entry.route))
        answer = entry.route[Math.min(entry.served, entry.route.length - 1)];
      else answer = entry.route;
      entry.served += 1;
      this.answer(res, answer);
    });
  }

  private answer(res: http.ServerResponse, answer: Answer): void {
    if ("hang" in answer) return;
    if ("drop" in answer) {
      if (answer.drop === "beforeAnswer") {
        res.socket?.destroy();
        return;
      }
      res.writeHead(200, { "Content-Type": "application/json", "Content-Length": "1000" });
      res.write('{"results": {"payouts": [');
      realSetTimeout(() => res.socket?.destroy(), 5);
      return;
    }
    const status = answer.status ?? 200;
    let body = "";
    let type: string | undefined;
    if (answer.json !== undefined) {
      body = JSON.stringify(answer.json);
      type = "application/json";
    } else if (answer.text !== undefined) {
      body = answer.text;
      type = answer.contentType ?? "text/plain";
    }
    const headers: Record<string, string> = { ...answer.headers };
    if (type !== undefined) headers["Content-Type"] = type;
    headers["Content-Length"] = String(Buffer.byteLength(body));
    res.writeHead(status, headers);
    res.end(body);
  }
}
