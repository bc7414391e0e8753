// What every handler shares: its context, the failure reporter and the session writer.
import type { ApiRepository } from "@/api/api-repository";
import { isHttpFailure } from "@/api/http-client";
import { isMap } from "@/model/readers";
import { CMSData } from "@/helpers/consts/cms-data";
import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";
import type { PushNotificationsService } from "@/services/notifications/push-notifications-service";
import { LocalStorage } from "@/services/storage/local-storage";
import { isUnreadableRecord, SecureStorage } from "@/services/storage/secure-storage";
import type { Auth } from "@/model/auth-model";
import type { UserAccountInfo } from "@/model/user-account-info";
import type { Emit } from "@/state/bloc";
import type { BlocEvent } from "@/state/events";
import { Error as ErrorState, type BlocState } from "@/state/states";

/** What a handler may use of its state manager. */
export type HandlerContext = {
  readonly repository: ApiRepository;
  readonly push: PushNotificationsService;
  /** The state currently published. */
  readonly state: BlocState;
  /** Sends an event to the same state manager. */
  add(event: BlocEvent): void;
};

export type Handler<E extends BlocEvent> = (event: E, emit: Emit<BlocState>) => Promise<void>;

export type HandlerFactory<E extends BlocEvent> = (context: HandlerContext) => Handler<E>;

function describe(error: unknown): string {
  if (isHttpFailure(error))
    return `${error.kind}${error.response ? ` ${error.response.status}` : ""}`;
  if (error instanceof globalThis.Error) return `${error.name}: ${error.message}`;
  return typeof error;
}

/**
 * Reports a failure as exactly one `Error` state. Network failures (connection timeout,
 * receive timeout, connection error) read "MOBILE_NETWORK_ERROR" and set `reInitApp`; other
 * HTTP failures read `errorMessage` when given, else "ERROR_GENERIC"; anything else reads
 * "ERROR_GENERIC".
 */
export async function handleErrorGeneric(
  error: unknown,
  emit: Emit<BlocState>,
  { errorMessage }: { errorMessage?: string } = {},
): Promise<void> {
  let message: string;
  if (isHttpFailure(error)) {
    if (error.isNetwork) {
      LocalStorage.reInitApp = true;
      message = CMSData.get("MOBILE_NETWORK_ERROR");
    } else {
      message = errorMessage ?? CMSData.get("ERROR_GENERIC");
    }
  } else {
    message = CMSData.get("ERROR_GENERIC");
  }
  console.log(`bloc: request failed: ${describe(error)}`);
  emit(new ErrorState({ errorMessage: message }));
}

/**
 * The text `key` for a refusal (a 4xx answer), undefined for any other failure: a server error
 * reads as the generic text and a connection failure as the network one.
 */
export function refusalMessage(error: unknown, key: string): string | undefined {
  if (!isHttpFailure(error) || error.response === undefined) return undefined;
  const { status } = error.response;
  return status >= 400 && status <= 499 ? CMSData.get(key) : undefined;
}

/** HTTP status of an answer that refuses PIN checks for a while after too many wrong PINs. */
export const PIN_LOCKED_STATUS = 429;
/** HTTP status of an answer that refuses a wrong PIN. */
export const WRONG_PIN_STATUS = 403;

/** The wait a lock-out answer names: its body's "retry_after_seconds", else a Retry-After header. */
function retryAfterSeconds(data: unknown, headers: Record<string, string>): number | undefined {
  const fromBody = isMap(data) ? data["retry_after_seconds"] : undefined;
  const header = headers["retry-after"];
  const value =
    typeof fromBody === "number" ? fromBody : header !== undefined ? Number(header) : NaN;
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * For a failure of an operation that checks the PIN: the lock-out text (with the minutes to wait
 * when the answer names them) after too many wrong PINs, or the wrong-PIN text (with the
 * attempts left when the answer names them); undefined for any other failure.
 */
export function pinRefusalMessage(error: unknown): string | undefined {
  if (!isHttpFailure(error) || error.response === undefined) return undefined;
  const { status, data, headers } = error.response;
  if (status === PIN_LOCKED_STATUS) {
    const seconds = retryAfterSeconds(data, headers);
    if (seconds === undefined) return CMSData.get("ERROR_PIN_LOCKED_LATER");
    const minutes = String(Math.max(1, Math.ceil(seconds / 60)));
    return CMSData.get("ERROR_PIN_LOCKED").split("{{minutes}}").join(minutes);
  }
  if (status === WRONG_PIN_STATUS && isMap(data) && data["error"] === "wrong_pin") {
    const left = data["attempts_left"];
    if (typeof left !== "number" || !Number.isInteger(left) || left < 0)
      return CMSData.get("ERROR_PIN_WRONG");
    return CMSData.get("ERROR_PIN_WRONG_ATTEMPTS").split("{{attempts}}").join(String(left));
  }
  return undefined;
}

/**
 * Writes the session to the secure store: token, permissions, profile and the expiration (now
 * plus the remaining seconds, 1800 s when none). The writes are issued in this order and not
 * awaited; the store serves later reads after them. A renewal writes the profile only when the
 * auth carries one (see `storeProfile`); a sign-in (`signIn`) replaces whatever is stored, none
 * included.
 */
export async function setAuthParams(auth: Auth, { signIn = false } = {}): Promise<void> {
  SecureStorage.setAuthToken(auth.session.authToken);
  SecureStorage.setPermissions(auth.session.permissions);
  if (signIn) SecureStorage.setUserAccountInfo(auth.userAccountInfo);
  else storeProfile(auth.userAccountInfo);
  SecureStorage.setAuthTokenExpiration(
    DateTimeFormatter.getExpirationDateString(auth.session.remainingSeconds),
  );
}

/**
 * Writes back a profile the handler read (and changed). Without one, the stored record could
 * not be read: it is left as it is, never replaced by an empty one.
 */
export function storeProfile(profile: UserAccountInfo | undefined): void {
  if (profile === undefined) {
    console.log("bloc: no readable stored profile; the stored record is left as it is");
    return;
  }
  SecureStorage.setUserAccountInfo(profile);
}

/** Changes the stored profile and writes it back; an unreadable one is left as it is. */
export async function updateStoredProfile(
  change: (profile: UserAccountInfo) => void,
): Promise<void> {
  let profile: UserAccountInfo | undefined;
  try {
    profile = await SecureStorage.userAccountInfo;
  } catch (error) {
    if (!isUnreadableRecord(error)) throw error;
  }
  if (profile !== undefined) change(profile);
  storeProfile(profile);
}

/** The stored session token, empty when there is none. */
export async function storedToken(): Promise<string> {
  return (await SecureStorage.authToken) ?? "";
}

/** The session token of an `Auth`, empty when there is none. */
export function tokenOf(auth: Auth): string {
  return auth.session.authToken ?? "";
}

/** Replaces every "{{email}}" of a text. */
export function withEmail(text: string, email: string | undefined): string {
  return text.split("{{email}}").join(email ?? "");
}
