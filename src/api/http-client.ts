// The HTTP client of one state manager: JSON in and out, 2xx accepted, a 30 s connect and a
// 900 s receive timeout, three network failure kinds, and a logging stage that never writes a
// credential in clear.
import type { AxiosAdapter, AxiosInstance, AxiosResponse } from "axios";

import { maskBody, maskHeaders, maskSecrets, SECRET_HEADERS } from "./log-masking";

export { maskBody, maskHeaders } from "./log-masking";

export const CONNECT_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 900_000;

/** What went wrong with a request. The first three are the "network" kinds. */
export type HttpFailureKind =
  | "connectionTimeout"
  | "receiveTimeout"
  | "connectionError"
  | "badResponse"
  | "badBody"
  | "unknown";

export type HttpResponse = {
  status: number;
  /** Decoded body: JSON values for a JSON answer, else the body text ("" when empty). */
  data: unknown;
  headers: Record<string, string>;
};

/** A failed request. `response` is set for a status outside 200-299 (and for an undecodable body). */
export class HttpFailure extends globalThis.Error {
  readonly kind: HttpFailureKind;
  readonly response: HttpResponse | undefined;

  constructor(kind: HttpFailureKind, message: string, response?: HttpResponse) {
    super(message);
    this.name = "HttpFailure";
    this.kind = kind;
    this.response = response;
  }

  get isNetwork(): boolean {
    return isNetworkKind(this.kind);
  }
}

export function isNetworkKind(kind: HttpFailureKind): boolean {
  return kind === "connectionTimeout" || kind === "receiveTimeout" || kind === "connectionError";
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

/** A decoded body as text: text as it is, other JSON values as their JSON text, nothing as "". */
export function bodyText(data: unknown): string {
  if (data === undefined || data === null) return "";
  if (typeof data === "string") return data;
  try {
    return JSON.stringify(data);
  } catch {
    return "";
  }
}

/** The failed response's body as text, for handlers that search it. */
export function failureBodyText(error: HttpFailure): string {
  return bodyText(error.response?.data);
}

// ---------------------------------------------------------------------------------------------
// Transport. The default is axios's own adapter for the platform (XMLHttpRequest on phones and
// the web), which cannot observe the moment a connection is made, so only the receive timeout
// applies there and a connection that never opens fails when the platform gives up. A transport
// that can see the socket connect (the node one used by tests and scripts) calls
// `notifyConnected(config.signal)` and gets the 30 s connect timeout as well.

export type HttpTransport = { adapter: AxiosAdapter | undefined; reportsConnect: boolean };

let transport: HttpTransport = { adapter: undefined, reportsConnect: false };

/** Replaces the transport of clients created from now on. */
export function setHttpTransport(next: HttpTransport | undefined): void {
  transport = next ?? { adapter: undefined, reportsConnect: false };
}

const connectListeners = new WeakMap<object, () => void>();

/** Called by a transport when the connection of the request with this signal is open. */
export function notifyConnected(signal: unknown): void {
  if (typeof signal !== "object" || signal === null) return;
  const listener = connectListeners.get(signal);
  if (listener !== undefined) {
    connectListeners.delete(signal);
    listener();
  }
}

// ---------------------------------------------------------------------------------------------
// Logging.

export type HttpLogSink = (line: string) => void;

// Development builds write to the debug console; release builds log nothing unless a sink is set.
const defaultSink: HttpLogSink | undefined =
  typeof __DEV__ !== "undefined" && __DEV__ ? (line) => console.debug(line) : undefined;
let logSink: HttpLogSink | undefined = defaultSink;

/** Redirects the debug log of every client (undefined restores the default). */
export function setHttpLogSink(sink: HttpLogSink | undefined): void {
  logSink = sink ?? defaultSink;
}

/** Longest body written to the log, after masking. */
const MAX_LOGGED_BODY = 4000;

function clip(text: string): string {
  return text.length <= MAX_LOGGED_BODY
    ? text
    : `${text.slice(0, MAX_LOGGED_BODY)}... (${text.length} characters)`;
}

// ---------------------------------------------------------------------------------------------
// Requests.

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Maps and lists go as JSON, text unchanged, multipart form data as it is. */
  body?: unknown;
  /** Credentials that appear in the URL or body (PIN, tokens): written masked in the log. */
  secrets?: readonly string[];
  /** Share of the body sent so far (0 to 1), as the upload goes. */
  onUploadProgress?: (fraction: number) => void;
};

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== "undefined" && value instanceof FormData;
}

function utf8Length(text: string): number {
  if (typeof TextEncoder !== "undefined") return new TextEncoder().encode(text).length;
  let length = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    length += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return length;
}

// Browsers refuse to let a page set Content-Length; they compute it themselves.
const isBrowser =
  typeof document !== "undefined" &&
  typeof navigator !== "undefined" &&
  navigator.product !== "ReactNative";

function normaliseHeaders(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof raw !== "object" || raw === null) return out;
  const source =
    typeof (raw as { toJSON?: unknown }).toJSON === "function"
      ? ((raw as { toJSON: () => unknown }).toJSON() as Record<string, unknown>)
      : (raw as Record<string, unknown>);
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return out;
}

/** Decodes a body: JSON when the answer says so (or looks like it without a type), else text. */
function decodeBody(
  text: string,
  contentType: string | undefined,
): { ok: true; value: unknown } | { ok: false } {
  if (text === "") return { ok: true, value: "" };
  const declaredJson = contentType !== undefined && /json/i.test(contentType);
  if (declaredJson || contentType === undefined) {
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch {
      return declaredJson ? { ok: false } : { ok: true, value: text };
    }
  }
  return { ok: true, value: text };
}

type Abort = { kind: HttpFailureKind } | undefined;

type AxiosModule = typeof import("axios");

// axios loads with the first request of any client, not with the app: the first screen sends
// none. A failed load (network cut) is tried again by the next request.
let axiosModule: Promise<AxiosModule> | undefined;
let loadedAxios: AxiosModule | undefined;

function loadAxios(): Promise<AxiosModule> {
  axiosModule ??= import("axios").then(
    (module) => {
      loadedAxios = module;
      return module;
    },
    (error: unknown) => {
      axiosModule = undefined;
      throw error;
    },
  );
  return axiosModule;
}

export class HttpClient {
  private readonly adapter: AxiosAdapter | undefined;
  private readonly reportsConnect: boolean;
  private instance: AxiosInstance | undefined;

  constructor() {
    this.adapter = transport.adapter;
    this.reportsConnect = transport.reportsConnect;
  }

  private async axios(): Promise<AxiosInstance> {
    if (this.instance !== undefined) return this.instance;
    const { default: axios } = await loadAxios();
    this.instance ??= axios.create({
      adapter: this.adapter,
      timeout: 0,
      responseType: "text",
      // Bodies are encoded here and answers decoded here, not by axios.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      maxRedirects: 0,
    });
    return this.instance;
  }

  async request({
    method,
    url,
    headers = {},
    body,
    secrets = [],
    onUploadProgress,
  }: HttpRequest): Promise<HttpResponse> {
    const secretSet = new Set<string>();
    for (const secret of secrets) {
      secretSet.add(secret);
      secretSet.add(encodeURIComponent(secret));
    }
    for (const [name, value] of Object.entries(headers)) {
      if (SECRET_HEADERS.has(name.toLowerCase())) secretSet.add(value);
    }
    // Longest first, so a secret that contains another is masked whole.
    const allSecrets = [...secretSet]
      .filter((s) => s.length > 0)
      .sort((a, b) => b.length - a.length);
    const sendHeaders: Record<string, string> = { ...headers };
    let data: unknown = undefined;
    if (body !== undefined) {
      const contentLengthKey = Object.keys(sendHeaders).find(
        (k) => k.toLowerCase() === "content-length",
      );
      if (contentLengthKey !== undefined) delete sendHeaders[contentLengthKey];
      if (isFormData(body)) {
        data = body;
      } else {
        const text = typeof body === "string" ? body : JSON.stringify(body);
        // JSON is the default type of every text body, as the backend expects.
        if (!Object.keys(sendHeaders).some((k) => k.toLowerCase() === "content-type")) {
          sendHeaders["Content-Type"] = "application/json";
        }
        if (!isBrowser) sendHeaders["Content-Length"] = String(utf8Length(text));
        data = text;
      }
    }

    // Lines are built only when a sink listens; every line is masked before it leaves.
    const log = (line: () => string) => {
      const sink = logSink;
      if (sink === undefined) return;
      try {
        sink(maskSecrets(line(), allSecrets));
      } catch {
        // A failing log line must not fail the request.
      }
    };
    log(() => `--> ${method} ${url}`);
    log(() => `headers: ${maskHeaders(sendHeaders, allSecrets)}`);
    if (data !== undefined) log(() => `body: ${clip(maskBody(data, allSecrets))}`);

    const controller = new AbortController();
    let abort: Abort;
    const stop = (kind: HttpFailureKind) => {
      if (abort === undefined) {
        abort = { kind };
        controller.abort();
      }
    };
    const receiveTimer = setTimeout(() => stop("receiveTimeout"), RECEIVE_TIMEOUT_MS);
    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    if (this.reportsConnect) {
      connectTimer = setTimeout(() => stop("connectionTimeout"), CONNECT_TIMEOUT_MS);
      connectListeners.set(controller.signal, () => {
        if (connectTimer !== undefined) clearTimeout(connectTimer);
      });
    }

    let raw: AxiosResponse<unknown>;
    try {
      const client = await this.axios();
      raw = await client.request<unknown>({
        method,
        url,
        // axios adds a form Content-Type to every body-less POST and PUT unless told not to;
        // only the XMLHttpRequest adapter drops it again, so say it here for every adapter.
        headers:
          data === undefined &&
          !Object.keys(sendHeaders).some((k) => k.toLowerCase() === "content-type")
            ? { ...sendHeaders, "Content-Type": false }
            : sendHeaders,
        data,
        signal: controller.signal,
        onUploadProgress:
          onUploadProgress === undefined
            ? undefined
            : (event) => {
                if (event.total !== undefined && event.total > 0) {
                  onUploadProgress(Math.min(1, event.loaded / event.total));
                }
              },
      });
    } catch (error: unknown) {
      const failure = this.mapError(error, abort);
      log(() => `<-- ${method} ${url} failed: ${failure.kind}: ${failure.message}`);
      throw failure;
    } finally {
      clearTimeout(receiveTimer);
      if (connectTimer !== undefined) clearTimeout(connectTimer);
      connectListeners.delete(controller.signal);
    }

    const responseHeaders = normaliseHeaders(raw.headers);
    const text =
      typeof raw.data === "string"
        ? raw.data
        : raw.data === undefined || raw.data === null
          ? ""
          : String(raw.data);
    const decoded = decodeBody(text, responseHeaders["content-type"]);
    log(() => `<-- ${raw.status} ${method} ${url}`);
    log(() => `headers: ${maskHeaders(responseHeaders, allSecrets)}`);
    log(() => `body: ${clip(maskBody(text, allSecrets))}`);

    const response: HttpResponse = {
      status: raw.status,
      data: decoded.ok ? decoded.value : text,
      headers: responseHeaders,
    };
    if (raw.status < 200 || raw.status > 299) {
      log(() => `<-- ${method} ${url} failed: badResponse: status ${raw.status}`);
      throw new HttpFailure("badResponse", `Request failed with status ${raw.status}`, response);
    }
    if (!decoded.ok) {
      log(() => `<-- ${method} ${url} failed: badBody`);
      throw new HttpFailure("badBody", `Undecodable JSON answer (status ${raw.status})`, response);
    }
    return response;
  }

  private mapError(error: unknown, abort: Abort): HttpFailure {
    if (abort !== undefined) {
      return new HttpFailure(
        abort.kind,
        abort.kind === "connectionTimeout" ? "No connection within 30 s" : "No answer within 900 s",
      );
    }
    const message = error instanceof globalThis.Error ? error.message : String(error);
    // The client's own code did not arrive: no connection.
    if (loadedAxios === undefined) return new HttpFailure("connectionError", message);
    if (loadedAxios.isAxiosError(error)) {
      const code = error.code ?? "";
      if (code === "ECONNABORTED" || code === "ETIMEDOUT")
        return new HttpFailure("receiveTimeout", message);
      if (
        code === "ERR_NETWORK" ||
        code === "ECONNREFUSED" ||
        code === "ECONNRESET" ||
        code === "ENOTFOUND" ||
        code === "EAI_AGAIN" ||
        code === "EHOSTUNREACH" ||
        code === "ENETUNREACH" ||
        code === "EPIPE" ||
        code === "ERR_BAD_RESPONSE" ||
        error.response === undefined
      ) {
        return new HttpFailure("connectionError", message);
      }
    }
    return new HttpFailure("unknown", message);
  }
}
