/*
 * Holds what request-handling code shares and the error answers it can give. Helpers build an
 * ApiError for statuses 400, 401, 404 and 409, and its body method turns one into a plain object
 * with the code, the message and any extra fields.
 */
import type { Settings } from "./config";
import type { Db } from "./db";
import type { Faults } from "./faults";
import type { Limits } from "./limits";
import type { Outbox } from "./outbox";

/** Everything a route needs: the database, the clock, settings, the outbox, fault switches and limits. */
export type AppContext = {
  db: Db;
  now: () => Date;
  settings: Settings;
  outbox: Outbox;
  faults: Faults;
  limits: Limits;
  locize: { fail: boolean };
  log: (line: string) => void;
};

/** An answer other than success: status, machine-readable code and a message for people. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  /**
   * Extra fields are spread last, so an extra called error or message replaces the standard one.
   */
  body(): Record<string, unknown> {
    return { error: this.code, message: this.message, ...this.extra };
  }
}

export const unauthorized = () =>
  new ApiError(401, "unauthorized", "Missing, unknown or expired session token");
export const badRequest = (message: string, code = "bad_request") =>
  new ApiError(400, code, message);
export const notFound = (message: string, code = "not_found") => new ApiError(404, code, message);
export const conflict = (message: string, code = "conflict") => new ApiError(409, code, message);

/**
 * Returns a new Date and leaves the argument as it was: 15 minutes after 12:50 is 13:05.
 */
export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

export function addSeconds(date: Date, seconds: number): Date {
  return new Date(date.getTime() + seconds * 1000);
}
