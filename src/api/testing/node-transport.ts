// A node `http` transport for the client, used by tests and scripts: it sees the socket connect,
// so the client's 30 s connect timeout applies, and it reports resets and refusals with their
// socket error codes.
import http from "http";
import https from "https";
import { AxiosError } from "axios";
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { notifyConnected, type HttpTransport } from "@/api/http-client";

/**
 * Turns the request data into bytes, or `undefined` when there is no body. For a form it also
 * rewrites the `headers` object it was given, so it has to finish before the request is created
 * from those headers.
 */
async function encodeBody(
  data: unknown,
  headers: Record<string, string>,
): Promise<Buffer | undefined> {
  if (data === undefined || data === null) return undefined;
  if (typeof data === "string") return Buffer.from(data, "utf8");
  if (typeof FormData !== "undefined" && data instanceof FormData) {
    // `Response` does the multipart encoding and picks the boundary. The content type must be read
    // from this same object, or the boundary in the header would not match the one in the bytes.
    const encoded = new Response(data);
    const bytes = Buffer.from(await encoded.arrayBuffer());
    // Header names are case-insensitive but object keys are not. Removing each spelling first
    // prevents a `content-type` and a `Content-Type` from both being sent.
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === "content-type" || name.toLowerCase() === "content-length")
        delete headers[name];
    }
    headers["Content-Type"] = encoded.headers.get("content-type") ?? "multipart/form-data";
    headers["Content-Length"] = String(bytes.length);
    return bytes;
  }
  return Buffer.from(JSON.stringify(data), "utf8");
}

export const nodeHttpAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const url = new URL(config.url ?? "");
  const lib = url.protocol === "https:" ? https : http;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON() as Record<string, unknown>)) {
    if (value !== undefined && value !== null && value !== false) headers[name] = String(value);
  }
  const body = await encodeBody(config.data, headers);

  return new Promise<AxiosResponse>((resolve, reject) => {
    // One request can report several endings, such as an abort followed by a socket error and a
    // close. The first one settles the promise and this flag makes the rest do nothing.
    let settled = false;
    const fail = (error: unknown, code?: string) => {
      if (settled) return;
      settled = true;
      const err = error instanceof Error ? error : new Error(String(error));
      const errCode = code ?? (err as { code?: string }).code;
      reject(AxiosError.from(err, errCode, config, req));
    };
    // `agent: false` gives each request its own new connection, so no kept-alive socket is reused
    // and the connect step happens each time.
    const req = lib.request({
      method: (config.method ?? "get").toUpperCase(),
      hostname: url.hostname,
      port: url.port,
      path: `${url.pathname}${url.search}`,
      headers,
      agent: false,
    });
    const signal = config.signal as AbortSignal | undefined;
    // `destroy` emits its socket error on a later tick, so the `fail` call right after it settles
    // first and the caller gets `ERR_CANCELED`.
    const onAbort = () => {
      req.destroy();
      fail(new Error("canceled"), "ERR_CANCELED");
    };
    if (signal !== undefined) {
      // A signal that was aborted earlier does not fire its event again, so that case has to be
      // handled here directly.
      if (signal.aborted) onAbort();
      else signal.addEventListener("abort", onAbort, { once: true });
    }
    req.on("socket", (socket) => {
      if (socket.connecting) socket.once("connect", () => notifyConnected(signal));
      else notifyConnected(signal);
    });
    req.on("error", (error) => fail(error));
    req.on("response", (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("error", (error) => fail(error, "ECONNRESET"));
      // `close` also follows a complete answer. `res.complete` is false only when the connection
      // ended before the whole message was parsed, which is then reported as a reset.
      res.on("close", () => {
        if (!res.complete)
          fail(new Error("connection closed before the answer was complete"), "ECONNRESET");
      });
      // Resolves for every status, error statuses included: `validateStatus` is not applied here.
      // The body is handed over as undecoded text.
      res.on("end", () => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener("abort", onAbort);
        resolve({
          data: Buffer.concat(chunks).toString("utf8"),
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? "",
          headers: res.headers as AxiosResponse["headers"],
          config,
          request: req,
        });
      });
    });
    // Written in slices so the client's upload progress sees the body go out.
    const slice = 64 * 1024;
    const total = body?.length ?? 0;
    // A body of 150,000 bytes goes out as 65,536, 65,536 and 18,928 bytes, with `loaded` reported
    // as 65,536, 131,072 and 150,000. Without a body the loop does not run and no progress is
    // reported.
    for (let sent = 0; body !== undefined && sent < total; sent += slice) {
      req.write(body.subarray(sent, sent + slice));
      const loaded = Math.min(total, sent + slice);
      config.onUploadProgress?.({ loaded, total, bytes: slice, lengthComputable: true });
    }
    req.end();
  });
};

export const nodeTransport: HttpTransport = { adapter: nodeHttpAdapter, reportsConnect: true };
