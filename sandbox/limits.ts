import { ApiError } from "./errors";

/**
 * At most `limit` requests per key within a sliding window. Refused requests are not counted, so
 * a client that keeps trying gets in again once the window has moved on.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowSeconds: number,
    /** Keys kept at most; the least recently used one goes first. */
    private readonly maxKeys = 50_000,
  ) {}

  /** The seconds to wait before a request for `key` would be let through at `now`; 0 when it would. */
  wait(key: string, now: Date): number {
    const at = now.getTime();
    const windowMs = this.windowSeconds * 1000;
    const recent = (this.hits.get(key) ?? []).filter((t) => t > at - windowMs);
    return recent.length >= this.limit
      ? Math.max(1, Math.ceil((recent[0] + windowMs - at) / 1000))
      : 0;
  }

  /** Counts a request for `key` at `now`; the seconds to wait when it is over the limit, else 0. */
  take(key: string, now: Date): number {
    const at = now.getTime();
    const windowMs = this.windowSeconds * 1000;
    const recent = (this.hits.get(key) ?? []).filter((t) => t > at - windowMs);
    this.hits.delete(key);
    if (recent.length >= this.limit) {
      this.hits.set(key, recent);
      return Math.max(1, Math.ceil((recent[0] + windowMs - at) / 1000));
    }
    recent.push(at);
    this.hits.set(key, recent);
    if (this.hits.size > this.maxKeys) this.hits.delete(this.hits.keys().next().value as string);
    return 0;
  }
}

/** Runs tasks with the same key one after the other (tasks with other keys run alongside). */
export class SerialQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/** At most `size` tasks at once; a task that finds no room is refused rather than queued. */
export class Gate {
  private running = 0;

  constructor(readonly size: number) {}

  tryEnter(): boolean {
    if (this.running >= this.size) return false;
    this.running += 1;
    return true;
  }

  leave(): void {
    this.running = Math.max(0, this.running - 1);
  }
}

/** The sandbox's request limits, one limiter per kind of request. */
export type Limits = {
  /** PIN checks and PIN hashing, per member and per network address. */
  pinPerMember: RateLimiter;
  pinPerClient: RateLimiter;
  /** PIN checks of one member run one at a time, so the count of wrong PINs stays exact. */
  pinChecks: SerialQueue;
  /** E-mails per recipient address: sign-in links (sign-ups included) and PIN reset links. */
  signInMail: RateLimiter;
  pinResetMail: RateLimiter;
  /** Text messages and feedback per member. */
  texts: RateLimiter;
  feedback: RateLimiter;
  /** Proof uploads being received at once. */
  uploads: Gate;
};

export const PIN_CHECKS_PER_MEMBER = { limit: 10, windowSeconds: 60 } as const;
export const PIN_CHECKS_PER_CLIENT = { limit: 30, windowSeconds: 60 } as const;
/** A journey may ask for a few links to one address within a minute; a mail bomb may not. */
export const MAILS_PER_ADDRESS = { limit: 10, windowSeconds: 600 } as const;
/** The app lets a member ask for a new code every 30 s; a script may not text without end. */
export const TEXTS_PER_MEMBER = { limit: 10, windowSeconds: 600 } as const;
export const FEEDBACK_PER_MEMBER = { limit: 10, windowSeconds: 600 } as const;

/**
 * Uploads received at once. Each is streamed to a file, so memory does not grow with their size;
 * the bound keeps the disk and the event loop from being swamped by many large ones.
 */
export const PARALLEL_UPLOADS = 3;

export function createLimits(): Limits {
  const limiter = (l: { limit: number; windowSeconds: number }) =>
    new RateLimiter(l.limit, l.windowSeconds);
  return {
    pinPerMember: limiter(PIN_CHECKS_PER_MEMBER),
    pinPerClient: limiter(PIN_CHECKS_PER_CLIENT),
    pinChecks: new SerialQueue(),
    signInMail: limiter(MAILS_PER_ADDRESS),
    pinResetMail: limiter(MAILS_PER_ADDRESS),
    texts: limiter(TEXTS_PER_MEMBER),
    feedback: limiter(FEEDBACK_PER_MEMBER),
    uploads: new Gate(PARALLEL_UPLOADS),
  };
}

function rateLimited(message: string, wait: number): ApiError {
  return new ApiError(429, "rate_limited", `${message}; try again in ${wait} s`, {
    retry_after_seconds: wait,
  });
}

/** Counts a request against `limiter`; a 429 naming the wait when it is over the limit. */
export function enforce(limiter: RateLimiter, key: string, now: Date, message: string): void {
  const wait = limiter.take(key, now);
  if (wait > 0) throw rateLimited(message, wait);
}

/**
 * Counts a request against several limiters at once, or against none: a request one of them
 * refuses is not counted by the others either.
 */
export function enforceAll(
  checks: readonly [RateLimiter, string][],
  now: Date,
  message: string,
): void {
  const wait = Math.max(0, ...checks.map(([limiter, key]) => limiter.wait(key, now)));
  if (wait > 0) throw rateLimited(message, wait);
  for (const [limiter, key] of checks) limiter.take(key, now);
}
