// Request options and the session model rebuilt from the secure store.
import { Auth, Session } from "@/model/auth-model";
import { SecureStorage } from "@/services/storage/secure-storage";

export type RequestOptions = { headers: Record<string, string> };

export type HttpOptionsExtras = {
  contentLength?: number | string;
  contentType?: string;
  userPin?: string;
};

/**
 * The header set of a request: "X-Auth-Token", "User-Pin", "Content-Type", "Content-Length",
 * in this order, each only when given (an empty token sends no "X-Auth-Token").
 */
export function httpOptions(
  token?: string,
  { contentLength, contentType, userPin }: HttpOptionsExtras = {},
): RequestOptions {
  const headers: Record<string, string> = {};
  if (token !== undefined && token !== "") headers["X-Auth-Token"] = token;
  if (userPin !== undefined && userPin !== "") headers["User-Pin"] = userPin;
  if (contentType !== undefined && contentType !== "") headers["Content-Type"] = contentType;
  if (contentLength !== undefined && contentLength !== "")
    headers["Content-Length"] = String(contentLength);
  return { headers };
}

/**
 * The current `Auth` rebuilt from the secure store: stored token and permissions with no
 * remaining time, the stored profile, and empty forecast parameters. Never fails: a value that
 * cannot be read is left out, so an unreadable profile gives no `userAccountInfo` at all (not an
 * empty one) and callers neither write it back nor send its values.
 */
export async function getAuthModel(): Promise<Auth> {
  const userAccountInfo = await readOrUndefined(() => SecureStorage.userAccountInfo);
  const authToken = await readOrUndefined(() => SecureStorage.authToken);
  const permissions = await readOrUndefined(() => SecureStorage.permissions);
  return new Auth({
    session: new Session({
      authToken: authToken ?? undefined,
      permissions: permissions ?? undefined,
    }),
    userAccountInfo: userAccountInfo ?? undefined,
    forecastParams: {},
  });
}

async function readOrUndefined<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    console.warn(
      "http-helpers: could not read the stored session",
      error instanceof Error ? error.name : "",
    );
    return undefined;
  }
}
