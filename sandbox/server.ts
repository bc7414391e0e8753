import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";
import { readSettings, type Settings } from "./config";
import { compressAnswer } from "./compression";
import { type AppContext } from "./context";
import { ApiError, tryLater } from "./errors";
import { BUSY_TIMEOUT_MS, openDatabase, type Db } from "./db";
import { seedReferenceData } from "./data/reference";
import { faultHook, Faults } from "./faults";
import { hostCheck } from "./hosts";
import { createLimits } from "./limits";
import { Outbox } from "./outbox";
import { ProofStore } from "./proofs";
import { accountRoutes, MAX_UPLOAD_BYTES } from "./routes/account";
import { agreementRoutes } from "./routes/agreements";
import { authRoutes } from "./routes/auth";
import { devRoutes } from "./routes/dev";
import { forecastRoutes } from "./routes/forecast";
import { formRoutes } from "./routes/form";
import { publicRoutes } from "./routes/public";
import { referralRoutes } from "./routes/referral";
import { escapeControls } from "./security";

export type ServerOptions = {
  /** Database file; ":memory:" for tests. Defaults to the SANDBOX_DB setting. */
  dbPath?: string;
  /** An already opened database (takes precedence over dbPath). */
  db?: Db;
  /** Clock; tests move it to expire links and sessions. */
  now?: () => Date;
  appUrl?: string;
  /** Turns fault injection on (also SANDBOX_FAULTS=1). */
  faults?: boolean;
  /** true: request log lines; a function: receives outbox and notice lines; false: quiet. */
  log?: boolean | ((line: string) => void);
  /** Any other setting to override. */
  settings?: Partial<Settings>;
};

/** Tokens travel in one path (log-out); never let them reach a log line. */
export function maskUrl(url: string): string {
  return url
    .replace(/(auth_token\/)[^/?#]+/g, "$1***")
    .replace(/(magic_login\/|pin_reset\/)[^/?#]+/g, "$1***");
}

/** The allowed origins plus the origin of the app's own web address, which e-mailed links open. */
export function corsOrigins(settings: Pick<Settings, "allowedOrigins" | "appUrl">): string[] {
  const origins = new Set(settings.allowedOrigins);
  try {
    const { origin } = new URL(settings.appUrl);
    if (origin !== "null") origins.add(origin);
  } catch {
    // not a URL: nothing to add
  }
  return [...origins];
}

/**
 * JSON bodies are read as UTF-8. One that declares another charset would be decoded wrongly
 * ("café" in Latin-1 becomes "caf\uFFFD"), so it is refused instead.
 */
export function refuseForeignCharset(contentType: string | undefined): void {
  if (contentType === undefined) return;
  const [mediaType, ...params] = contentType.split(";").map((part) => part.trim().toLowerCase());
  if (!/^application\/([a-z0-9.+-]+\+)?json$/.test(mediaType)) return;
  for (const param of params) {
    const [name, value = ""] = param.split("=").map((part) => part.trim());
    const charset = value.replace(/^"(.*)"$/, "$1");
    if (name === "charset" && charset !== "utf-8" && charset !== "utf8") {
      throw new ApiError(415, "unsupported_charset", "Send JSON bodies in UTF-8", {
        charset,
      });
    }
  }
}

/**
 * Failures of the storage underneath, as answers the client can act on: another process holds
 * the database's write lock (503, try again shortly) or the disk is full (507, try again once
 * space is freed; the sandbox carries on by itself then).
 */
export function storageError(error: unknown): ApiError | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string") return undefined;
  if (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED")) {
    return tryLater(503, "database_busy", "The database is busy; try again in a moment", 1);
  }
  if (code === "SQLITE_FULL" || code === "ENOSPC") {
    return tryLater(507, "storage_full", "The sandbox's disk is full; try again later", 30);
  }
  return undefined;
}

/**
 * While the database stays locked, later writes should not each wait the busy timeout in turn
 * (the waits add up and hold every request): after a busy answer they fail at once for a second.
 */
class BusyBackoff {
  private since: number | undefined;

  constructor(private readonly db: Db) {}

  busy(): void {
    if (this.since === undefined) this.db.pragma("busy_timeout = 0");
    this.since = Date.now();
  }

  /** Called for every request: waits again once the second has passed. */
  check(): void {
    if (this.since !== undefined && Date.now() - this.since >= 1000) {
      this.since = undefined;
      this.db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    }
  }
}

declare module "fastify" {
  interface FastifyInstance {
    sandbox: AppContext;
  }
}

/** Builds the sandbox backend without listening, for `listen` or `inject`. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const base = readSettings();
  const settings: Settings = {
    ...base,
    ...options.settings,
    ...(options.dbPath !== undefined ? { dbPath: options.dbPath } : {}),
    ...(options.appUrl !== undefined ? { appUrl: options.appUrl.replace(/\/+$/, "") } : {}),
    ...(options.faults !== undefined ? { faults: options.faults } : {}),
  };
  const sink =
    typeof options.log === "function"
      ? options.log
      : options.log === true
        ? (line: string) => console.log(line)
        : undefined;
  // what requests sent reaches the console escaped; only the sandbox's own line breaks stay
  const print = sink ? (line: string) => sink(escapeControls(line, true)) : () => {};
  const db = options.db ?? openDatabase(settings.dbPath);
  const now = options.now ?? (() => new Date());
  seedReferenceData(db);

  const ctx: AppContext = {
    db,
    now,
    settings,
    outbox: new Outbox(db, now, print),
    proofs: ProofStore.forDatabase(options.db ? db.name : settings.dbPath),
    faults: new Faults(settings.faults),
    limits: createLimits(),
    locize: { fail: settings.locizeFail },
    log: print,
  };

  const app = Fastify({
    logger:
      options.log === true
        ? {
            level: "info",
            serializers: {
              req: (req: { method: string; url: string }) => ({
                method: req.method,
                url: maskUrl(req.url),
              }),
            },
          }
        : false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: false,
      },
    },
    // a path that cannot be decoded or is too long: the same error body as every other refusal
    frameworkErrors: (error, _request, reply) => {
      const status =
        error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 400;
      void (reply as FastifyReply)
        .code(status)
        .send({ error: "bad_url", message: "The request path is not valid" });
    },
  });
  app.decorate("sandbox", ctx);
  const backoff = new BusyBackoff(db);
  app.addHook("onRequest", async () => backoff.check());
  // first of all hooks: a request for another host name gets nothing, not even a CORS answer
  app.addHook("onRequest", hostCheck(settings));

  await app.register(cors, {
    origin: corsOrigins(settings),
    methods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
    allowedHeaders: ["X-Auth-Token", "User-Pin", "Content-Type"],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, parts: 5, fieldSize: 1024 },
  });

  app.addHook("onRequest", faultHook(ctx.faults));
  app.addHook("onRequest", async (request) =>
    refuseForeignCharset(request.headers["content-type"]),
  );

  app.addHook("onRoute", (route) => {
    const operation = (route.config as { operation?: unknown } | undefined)?.operation;
    if (typeof operation === "string") ctx.faults.operations.add(operation);
  });
  app.addHook("onSend", async (request, reply) => {
    reply.header("x-content-type-options", "nosniff");
    // answers carry personal data and one-time links: never cached
    if (
      request.url.startsWith("/api/") ||
      request.url.startsWith("/dev") ||
      request.url.startsWith("/outbox")
    ) {
      reply.header("cache-control", "no-store");
    }
  });
  app.addHook("onSend", compressAnswer);
  app.addHook("onClose", async () => {
    ctx.proofs.close();
    if (!options.db) db.close();
  });

  app.setErrorHandler((caught: FastifyError | ApiError, request, reply) => {
    const storage = storageError(caught);
    if (storage?.code === "database_busy") backoff.busy();
    if (storage) print(`[sandbox] ${storage.code} on ${request.method} ${maskUrl(request.url)}`);
    const error = storage ?? caught;
    if (error instanceof ApiError) {
      const wait = error.extra.retry_after_seconds;
      if (typeof wait === "number") reply.header("retry-after", String(wait));
      return reply.code(error.status).send(error.body());
    }
    if ((error as FastifyError).validation) {
      return reply.code(400).send({ error: "bad_request", message: error.message });
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ error: (error as FastifyError).code ?? "bad_request", message: error.message });
    }
    request.log.error({ err: error }, "request failed");
    print(
      `[sandbox] internal error on ${request.method} ${maskUrl(request.url)}: ${error.message}`,
    );
    return reply
      .code(500)
      .send({ error: "internal", message: "Something went wrong in the sandbox" });
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ error: "not_found", message: `No route ${request.method} ${maskUrl(request.url)}` }),
  );

  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      accountRoutes(api, ctx);
      forecastRoutes(api, ctx);
      agreementRoutes(api, ctx);
      referralRoutes(api, ctx);
      formRoutes(api, ctx);
      publicRoutes.api(api, ctx);
    },
    { prefix: "/api" },
  );
  publicRoutes.root(app, ctx);
  devRoutes(app, ctx);
  return app;
}
