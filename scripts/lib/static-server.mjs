// A small static file server for the exported web app. Paths that name no file get index.html,
// so app links such as /magic_login/TOKEN open the app. With `gzip`, text files go out
// compressed to clients that accept it, as a web host serves them. With `proxy`, the sandbox's
// own paths (API, text tables, outbox, dev tools) are forwarded to that sandbox, so a build that
// reaches its backend at the address it is served from talks to the sandbox behind this server.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, request as httpRequest } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { createGzip } from "node:zlib";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json; charset=utf-8",
};

/** Resolves `urlPath` inside `dir`, or undefined when it names no file there. */
function fileFor(dir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const candidate = resolve(dir, "." + normalize("/" + decoded));
  if (candidate !== dir && !candidate.startsWith(dir + sep)) return undefined;
  try {
    return statSync(candidate).isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

/** The path prefixes the sandbox serves; everything else belongs to the app. */
export const SANDBOX_PATHS = ["/api/", "/locize/", "/dev", "/outbox", "/health"];

export function isSandboxPath(path) {
  return SANDBOX_PATHS.some(
    (prefix) =>
      path === prefix ||
      path.startsWith(prefix.endsWith("/") ? prefix : `${prefix}/`) ||
      (!prefix.endsWith("/") && path.startsWith(`${prefix}.`)),
  );
}

/** Forwards one request to the sandbox at `target` (an http://host:port address). */
function forward(target, request, response) {
  const url = new URL(target);
  const upstream = httpRequest(
    {
      host: url.hostname,
      port: url.port,
      method: request.method,
      path: request.url,
      headers: { ...request.headers, host: url.host },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  // A connection the sandbox drops (one of its faults) is dropped here too, so the app sees the
  // same network failure as without this server in between.
  upstream.on("error", () => request.socket.destroy());
  request.pipe(upstream);
}

const compressible = new Set([".html", ".js", ".json", ".css", ".svg", ".map", ".ttf"]);

export function serveStatic(dir, { host = "127.0.0.1", port = 19006, gzip = false, proxy } = {}) {
  const base = resolve(dir);
  const index = join(base, "index.html");
  if (!existsSync(index)) throw new Error(`no index.html in ${base}`);
  const server = createServer((request, response) => {
    if (proxy !== undefined) {
      const path = new URL(request.url ?? "/", "http://localhost").pathname;
      if (isSandboxPath(path)) {
        forward(proxy, request, response);
        return;
      }
    }
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405).end();
      return;
    }
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    const file = fileFor(base, path) ?? index;
    const compressed =
      gzip &&
      compressible.has(extname(file)) &&
      /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
    response.writeHead(200, {
      "content-type": types[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-cache",
      ...(compressed ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}),
    });
    if (request.method === "HEAD") response.end();
    else if (compressed) createReadStream(file).pipe(createGzip()).pipe(response);
    else createReadStream(file).pipe(response);
  });
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => done(server));
  });
}
