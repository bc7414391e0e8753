import type { FastifyRequest } from "fastify";
import { isClosed, userById, type UserRow } from "./accounts";
import { addMinutes, addSeconds, type AppContext } from "./context";
import { ApiError, readOnlySession, unauthorized } from "./errors";
import { enforceAll, type RateLimiter } from "./limits";
import { randomToken, tokenHash, verifyPin } from "./security";

export const LINK_MINUTES = 15;
export const PIN_ATTEMPTS = 5;
export const PIN_LOCK_MINUTES = 15;

export type SessionRow = {
  token_hash: string;
  user_id: number;
  permissions: string;
  created_at: string;
  expires_at: string;
  ended_at: string | null;
};

export type SignedIn = { user: UserRow; session: SessionRow; token: string };

/** Members whose later sessions may only read (set by testers through /dev). */
const readOnlyMembers = new WeakMap<AppContext, Set<number>>();

export function setReadOnlySessions(ctx: AppContext, userId: number, readOnly: boolean): void {
  const members = readOnlyMembers.get(ctx) ?? new Set<number>();
  if (readOnly) members.add(userId);
  else members.delete(userId);
  readOnlyMembers.set(ctx, members);
}

/** Session lifetimes (seconds) of single members, instead of the setting (set through /dev). */
const memberLifetimes = new WeakMap<AppContext, Map<number, number>>();

export function setSessionSeconds(ctx: AppContext, userId: number, seconds: number | null): void {
  const lifetimes = memberLifetimes.get(ctx) ?? new Map<number, number>();
  if (seconds === null) lifetimes.delete(userId);
  else lifetimes.set(userId, seconds);
  memberLifetimes.set(ctx, lifetimes);
}

/** The lifetime of a new or extended session of the member. */
export function sessionSecondsFor(ctx: AppContext, userId: number): number {
  return memberLifetimes.get(ctx)?.get(userId) ?? ctx.settings.sessionSeconds;
}

/** Starts a session; only the token's digest is stored. */
export function createSession(
  ctx: AppContext,
  userId: number,
): { token: string; seconds: number; permissions: string } {
  const token = randomToken();
  const now = ctx.now();
  const permissions = readOnlyMembers.get(ctx)?.has(userId) ? "read" : "write";
  const seconds = sessionSecondsFor(ctx, userId);
  ctx.db
    .prepare(
      "INSERT INTO sessions (token_hash, user_id, permissions, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
    )
    .run(
      tokenHash(token),
      userId,
      permissions,
      now.toISOString(),
      addSeconds(now, seconds).toISOString(),
    );
  return { token, seconds, permissions };
}

export function findSession(ctx: AppContext, token: string): SignedIn | undefined {
  const session = ctx.db
    .prepare("SELECT * FROM sessions WHERE token_hash = ? AND ended_at IS NULL")
    .get(tokenHash(token)) as SessionRow | undefined;
  if (!session) return undefined;
  const now = ctx.now();
  if (Date.parse(session.expires_at) <= now.getTime()) return undefined;
  const user = userById(ctx.db, session.user_id);
  if (!user || isClosed(user, now)) return undefined;
  return { user, session, token };
}

/** The signed-in caller of a request, or a 401. */
export function requireSession(ctx: AppContext, request: FastifyRequest): SignedIn {
  const header = request.headers["x-auth-token"];
  if (typeof header !== "string" || header === "") throw unauthorized();
  const found = findSession(ctx, header);
  if (!found) throw unauthorized();
  return found;
}

/** The signed-in caller of a request that changes something: a read-only session gets a 403. */
export function requireWriteSession(ctx: AppContext, request: FastifyRequest): SignedIn {
  const found = requireSession(ctx, request);
  if (found.session.permissions !== "write") throw readOnlySession();
  return found;
}

/** The caller when a token is sent (401 when it is not valid), else undefined. */
export function optionalSession(ctx: AppContext, request: FastifyRequest): SignedIn | undefined {
  if (request.headers["x-auth-token"] === undefined) return undefined;
  return requireSession(ctx, request);
}

/** True while the session is neither ended nor expired (to check again inside a write's transaction). */
export function sessionStillOpen(ctx: AppContext, signedIn: SignedIn): boolean {
  const row = ctx.db
    .prepare("SELECT expires_at FROM sessions WHERE token_hash = ? AND ended_at IS NULL")
    .get(signedIn.session.token_hash) as { expires_at: string } | undefined;
  return row !== undefined && Date.parse(row.expires_at) > ctx.now().getTime();
}

/**
 * Runs `write` in a transaction only if the session is still open and the member's PIN is still
 * the one `checkPin` accepted: a PIN reset or change that landed while the PIN was being checked
 * wins, and this write is refused.
 */
export function writeIfPinUnchanged<T>(
  ctx: AppContext,
  signedIn: SignedIn,
  checkedHash: string,
  write: () => T,
): T {
  return ctx.db.transaction(() => {
    if (!sessionStillOpen(ctx, signedIn)) throw unauthorized();
    const current = userById(ctx.db, signedIn.user.id);
    if (current?.pin_hash !== checkedHash) {
      throw new ApiError(409, "pin_changed", "The PIN was changed meanwhile; enter the new PIN");
    }
    return write();
  })();
}

export function endSession(ctx: AppContext, token: string): boolean {
  const info = ctx.db
    .prepare("UPDATE sessions SET ended_at = ? WHERE token_hash = ? AND ended_at IS NULL")
    .run(ctx.now().toISOString(), tokenHash(token));
  return info.changes > 0;
}

/** Ends every open session of a member except the one whose token is `keepToken`. */
export function endOtherSessions(ctx: AppContext, userId: number, keepToken?: string): void {
  ctx.db
    .prepare(
      "UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL AND token_hash <> ?",
    )
    .run(ctx.now().toISOString(), userId, keepToken === undefined ? "" : tokenHash(keepToken));
}

export function extendSession(ctx: AppContext, signedIn: SignedIn): number {
  const seconds = sessionSecondsFor(ctx, signedIn.user.id);
  ctx.db
    .prepare("UPDATE sessions SET expires_at = ? WHERE token_hash = ?")
    .run(addSeconds(ctx.now(), seconds).toISOString(), signedIn.session.token_hash);
  return seconds;
}

/** A single-use link token (sign-in or PIN reset) valid for 15 minutes. */
export function issueLinkToken(
  ctx: AppContext,
  userId: number,
  purpose: "login" | "pin_reset",
): string {
  const token = randomToken();
  const now = ctx.now();
  ctx.db
    .prepare(
      "INSERT INTO link_tokens (token_hash, user_id, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
    )
    .run(
      tokenHash(token),
      userId,
      purpose,
      now.toISOString(),
      addMinutes(now, LINK_MINUTES).toISOString(),
    );
  return token;
}

/** Uses up a link token; undefined when it is unknown, used, expired or for another purpose. */
export function redeemLinkToken(
  ctx: AppContext,
  token: string,
  purpose: "login" | "pin_reset",
): number | undefined {
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      "SELECT user_id, expires_at FROM link_tokens WHERE token_hash = ? AND purpose = ? AND used_at IS NULL",
    )
    .get(tokenHash(token), purpose) as { user_id: number; expires_at: string } | undefined;
  if (!row || Date.parse(row.expires_at) <= now.getTime()) return undefined;
  const info = ctx.db
    .prepare("UPDATE link_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL")
    .run(now.toISOString(), tokenHash(token));
  return info.changes === 1 ? row.user_id : undefined;
}

/**
 * Counts a PIN check or PIN hash against the limit of the client's network address and, with
 * `userId`, of the member: scrypt is slow on purpose, so nobody may make the sandbox run it
 * without bound.
 */
export function limitPinWork(ctx: AppContext, request: FastifyRequest, userId?: number): void {
  const checks: [RateLimiter, string][] = [[ctx.limits.pinPerClient, request.ip]];
  if (userId !== undefined) checks.push([ctx.limits.pinPerMember, String(userId)]);
  enforceAll(checks, ctx.now(), "Too many PIN attempts");
}

/**
 * Checks a PIN. Five wrong PINs in a row lock PIN checks for 15 minutes; while locked even the
 * right PIN is refused. A right PIN resets the count. Checks of one member run one at a time.
 * Resolves with the stored hash the PIN matched, for `writeIfPinUnchanged`.
 */
export async function checkPin(
  ctx: AppContext,
  request: FastifyRequest,
  user: UserRow,
  pin: unknown,
): Promise<string> {
  if (typeof pin !== "string" || !/^\d{4}$/.test(pin)) {
    // a malformed request, not a guess: refused without counting
    throw new ApiError(400, "pin_required", "Send the 4-digit PIN");
  }
  if (user.pin_hash === null)
    throw new ApiError(409, "pin_not_set", "No PIN has been set for this account");
  return ctx.limits.pinChecks.run(String(user.id), async () => {
    const fresh = userById(ctx.db, user.id) as UserRow;
    if (
      fresh.pin_locked_until !== null &&
      Date.parse(fresh.pin_locked_until) > ctx.now().getTime()
    ) {
      throw pinLocked(fresh.pin_locked_until, ctx.now());
    }
    // counted only when the check runs: a refused or locked-out check costs no one anything
    limitPinWork(ctx, request, user.id);
    const checked = fresh.pin_hash as string;
    const ok = await verifyPin(pin, checked);
    const now = ctx.now();
    if (ok) {
      ctx.db
        .prepare("UPDATE users SET pin_failures = 0, pin_locked_until = NULL WHERE id = ?")
        .run(user.id);
      return checked;
    }
    const failures = fresh.pin_failures + 1;
    if (failures >= PIN_ATTEMPTS) {
      const until = addMinutes(now, PIN_LOCK_MINUTES).toISOString();
      ctx.db
        .prepare("UPDATE users SET pin_failures = 0, pin_locked_until = ? WHERE id = ?")
        .run(until, user.id);
      throw pinLocked(until, now);
    }
    ctx.db
      .prepare("UPDATE users SET pin_failures = ?, pin_locked_until = NULL WHERE id = ?")
      .run(failures, user.id);
    throw new ApiError(403, "wrong_pin", "The PIN is not correct", {
      attempts_left: PIN_ATTEMPTS - failures,
    });
  });
}

function pinLocked(until: string, now: Date): ApiError {
  const seconds = Math.max(1, Math.ceil((Date.parse(until) - now.getTime()) / 1000));
  return new ApiError(429, "pin_locked", "Too many wrong PINs; try again later", {
    retry_after_seconds: seconds,
  });
}
