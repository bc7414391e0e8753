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
/** A change asked for in a session that may only read. */
export const readOnlySession = () =>
  new ApiError(
    403,
    "read_only_session",
    "This session may only read; verify your face to make changes",
  );
/** Asks the client to come back after `seconds`; the error handler sets Retry-After from it. */
export const tryLater = (status: 429 | 503 | 507, code: string, message: string, seconds: number) =>
  new ApiError(status, code, message, { retry_after_seconds: seconds });
