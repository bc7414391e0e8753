/** Shared set-up for the sandbox's route tests (not a test file itself). */
import type { FastifyInstance, InjectOptions } from "fastify";
import { buildServer, type ServerOptions } from "./server";

export const APP_URL = "http://app.test";

export type Clock = { now: Date; advance: (ms: number) => void };

export function clock(start = "2026-06-15T10:00:00Z"): Clock {
  const c: Clock = {
    now: new Date(start),
    // Puts a new Date in place instead of changing the old one, so a time read earlier keeps its
    // value. From 10:00:00, advance(60_000) gives 10:01:00.
    advance: (ms) => {
      c.now = new Date(c.now.getTime() + ms);
    },
  };
  return c;
}

export type TestApp = { app: FastifyInstance; clock: Clock };

/**
 * Options are spread over the defaults, so a caller's dbPath wins. Settings are merged separately:
 * passing one setting keeps assetsDir unless it is overridden too. The returned clock drives the
 * server only while the caller passes no `now`.
 */
export async function testApp(options: ServerOptions = {}): Promise<TestApp> {
  const c = clock();
  const app = await buildServer({
    dbPath: ":memory:",
    // Read through a closure on each call, so advancing the clock reaches a server that is already
    // running.
    now: () => c.now,
    appUrl: APP_URL,
    log: false,
    ...options,
    settings: { assetsDir: `${__dirname}/test-fixtures`, ...options.settings },
  });
  return { app, clock: c };
}

/**
 * Fields in `extra` come last, so they replace a default or add a new field.
 */
export function signUpBody(
  email: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    email,
    first_name: "Ana",
    last_name: "Lima",
    web_signup: false,
    news: false,
    marketing: false,
    terms_and_conditions: 2,
    referral_code: null,
    sex: "Female",
    birth_year: 1966,
    residency: "USA",
    dev_prod: "staging",
    ...extra,
  };
}

export type OutboxJson = {
  messages: {
    to: string;
    subject: string;
    body: string;
    links: { url: string }[];
    code: string | null;
  }[];
};

/** The messages sent to `to`, newest first. */
async function messagesTo(app: FastifyInstance, to: string): Promise<OutboxJson["messages"]> {
  const res = await app.inject({
    method: "GET",
    url: `/dev/outbox.json?to=${encodeURIComponent(to)}`,
  });
  return (res.json() as OutboxJson).messages;
}

/**
 * Gives undefined when nothing was sent to the address.
 */
export async function latestMessage(app: FastifyInstance, to: string) {
  return (await messagesTo(app, to))[0];
}

/** The token at the end of the newest link e-mailed to `to` whose path holds `kind`. */
export async function linkToken(
  app: FastifyInstance,
  to: string,
  kind: "magic_login" | "pin_reset",
): Promise<string> {
  // Goes from newest to oldest and skips messages without such a link, so a later e-mail of
  // another kind does not hide it. A path ending in /magic_login/abc gives "abc".
  for (const m of await messagesTo(app, to)) {
    const link = m.links.find((l) => l.url.includes(`/${kind}/`));
    if (link) return link.url.split("/").pop() as string;
  }
  throw new Error(`no ${kind} link for ${to}`);
}

/**
 * The body is a bare JSON string, such as "abc" with its quotes, so it is serialised and given its
 * content type by hand. The status is left unchecked, for the caller to judge.
 */
export async function redeem(app: FastifyInstance, token: string) {
  return app.inject({
    method: "POST",
    url: "/api/magic_login/redeem_token",
    headers: { "content-type": "application/json" },
    payload: JSON.stringify(token),
  });
}

/** Signs a new member up and in; returns their session token. */
export async function signIn(
  app: FastifyInstance,
  email = "ana@example.com",
  extra: Record<string, unknown> = {},
): Promise<string> {
  const res = await app.inject({
    method: "POST",
    url: "/api/user_account/create",
    payload: signUpBody(email, extra),
  });
  if (res.statusCode !== 200) throw new Error(`sign-up failed: ${res.body}`);
  // No link is requested here: the sign-up above has to have sent one already.
  const login = await redeem(app, await linkToken(app, email, "magic_login"));
  return (login.json() as { auth_token_info: { authToken: string } }).auth_token_info.authToken;
}

/**
 * Keeps the request's other headers, but this token replaces an x-auth-token already among them.
 */
export function authed(token: string, options: InjectOptions): InjectOptions {
  return {
    ...options,
    headers: { ...(options.headers as Record<string, string>), "x-auth-token": token },
  };
}

export async function setPin(app: FastifyInstance, token: string, pin = "1234"): Promise<void> {
  const res = await app.inject(
    authed(token, { method: "POST", url: "/api/pin", payload: { pin } }),
  );
  // Stops at the failed set-up, before a test could go on without a PIN.
  if (res.statusCode !== 200) throw new Error(`set PIN failed: ${res.body}`);
}

/** Row counts of every table, to show that a refused request changed nothing. */
export function tableCounts(app: FastifyInstance): Record<string, number> {
  const db = app.sandbox.db;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  // Table names cannot be bound as parameters, hence the quoted name in the SQL. Counts miss a row
  // changed in place; `dump` shows that as well.
  return Object.fromEntries(
    tables.map((t) => [
      t.name,
      (db.prepare(`SELECT COUNT(*) AS n FROM "${t.name}"`).get() as { n: number }).n,
    ]),
  );
}

/** A snapshot of every row of every table. */
export function dump(app: FastifyInstance): string {
  const db = app.sandbox.db;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  // Tables are sorted by name so that two dumps can be compared as plain strings. Rows keep the
  // order SQLite returns them in.
  return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM "${t.name}"`).all()));
}
