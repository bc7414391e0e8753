import { asMap, isMap, mapOrEmpty, nested, readOptInt, readOptString, readValue } from "./readers";
import { UserAccountInfo } from "./user-account-info";

/** A session token with its permissions and lifetime. Mutable: a session extension replaces the values in place. */
export class Session {
  authToken: string | undefined;
  permissions: string | undefined;
  /** Lifetime of the token in seconds from now. */
  remainingSeconds: number | undefined;

  constructor(
    fields: { authToken?: string; permissions?: string; remainingSeconds?: number } = {},
  ) {
    this.authToken = fields.authToken;
    this.permissions = fields.permissions;
    this.remainingSeconds = fields.remainingSeconds;
  }

  static fromMap(map: unknown): Session {
    const m = asMap(map, "Session");
    // A refresh token may come along; it is checked and dropped.
    readOptString(m, "refreshToken");
    return new Session({
      authToken: readOptString(m, "authToken"),
      permissions: readOptString(m, "permissions"),
      remainingSeconds: readOptInt(m, "remainingSeconds"),
    });
  }
}

/** The result of a login: the session, the forecast parameters it brought and the profile. */
export class Auth {
  session: Session;
  forecastParams: Record<string, unknown>;
  userAccountInfo: UserAccountInfo | undefined;

  constructor(
    fields: {
      session?: Session;
      forecastParams?: Record<string, unknown>;
      userAccountInfo?: UserAccountInfo;
    } = {},
  ) {
    this.session = fields.session ?? new Session();
    this.forecastParams = fields.forecastParams ?? {};
    this.userAccountInfo = fields.userAccountInfo;
  }

  static fromMap(map: unknown): Auth {
    const m = asMap(map, "Auth");
    const session = nested("auth_token_info", () =>
      Session.fromMap(mapOrEmpty(readValue(m, "auth_token_info", "authTokenInfo"))),
    );
    const forecastParams = mapOrEmpty(readValue(m, "forecast_params", "forecastParams"));
    const info = readValue(m, "user_account_info", "userAccountInfo");
    const userAccountInfo =
      info === undefined
        ? undefined
        : nested("user_account_info", () => UserAccountInfo.fromMap(isMap(info) ? info : {}));
    return new Auth({ session, forecastParams, userAccountInfo });
  }
}
