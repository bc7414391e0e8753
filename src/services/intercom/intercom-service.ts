// The support messenger: start it, sign the user in (identified with a signed token when a
// session exists, anonymous otherwise), keep its language in step, open it. Messenger failures
// are logged and swallowed: they never reach the user or stop start-up and sign-out.
import { deviceLocales } from "@/platform/device-locales";

import { Config } from "@/config";
import { SecureStorage } from "@/services/storage/secure-storage";

import { createIntercomPlatform } from "./intercom-platform";
import type { IntercomClient, IntercomPlatform } from "./types";

export type IntercomSettings = {
  appId: string;
  androidKey: string;
  iosKey: string;
  identitySecret: string;
};

export type IntercomLogin = { authToken?: string; email?: string; name?: string; refId?: string };

function deviceLanguage(): string {
  try {
    return deviceLocales()[0]?.languageCode ?? "en";
  } catch {
    return "en";
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class IntercomService {
  static settings: IntercomSettings = {
    appId: Config.intercomAppId,
    androidKey: Config.intercomAndroidKey,
    iosKey: Config.intercomIosKey,
    identitySecret: Config.intercomIdentitySecret,
  };

  private static platformInstance: IntercomPlatform | undefined;

  static get platform(): IntercomPlatform {
    IntercomService.platformInstance ??= createIntercomPlatform();
    return IntercomService.platformInstance;
  }

  /** Replaces the messenger client (tests); undefined goes back to the platform's. */
  static usePlatform(platform: IntercomPlatform | undefined): void {
    IntercomService.platformInstance = platform;
  }

  static get client(): IntercomClient {
    return IntercomService.platform.client;
  }

  private static async guard(what: string, action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (error) {
      console.warn(`intercom: ${what} failed: ${reason(error)}`);
    }
  }

  static async initialize(): Promise<void> {
    const { appId, androidKey, iosKey } = IntercomService.settings;
    if (appId === "") return;
    const { os } = IntercomService.platform;
    const key = os === "android" ? androidKey : iosKey;
    await IntercomService.guard("initialize", () => IntercomService.client.initialize(key, appId));
  }

  static async loginUser({ authToken, email, name, refId }: IntercomLogin = {}): Promise<void> {
    await IntercomService.guard("login", async () => {
      const client = IntercomService.client;
      if (authToken === undefined || authToken === "") {
        await client.loginUnidentifiedUser();
        return;
      }
      if (IntercomService.settings.identitySecret !== "") {
        const expiry = (await SecureStorage.authTokenExpiration) ?? "";
        // A token that cannot be signed here still lets the user in (the messenger decides).
        await IntercomService.guard("identity token", async () =>
          client.setUserJwt(await IntercomService.createJwt(refId ?? "", name ?? "", expiry)),
        );
      }
      await client.loginUserWithUserAttributes({ userId: refId });
      await client.updateUser({ languageOverride: deviceLanguage(), email, name });
    });
  }

  static async logoutUser(): Promise<void> {
    await IntercomService.guard("logout", () => IntercomService.client.logout());
  }

  static async updateLanguage(): Promise<void> {
    await IntercomService.guard("language update", () =>
      IntercomService.client.updateUser({ languageOverride: deviceLanguage() }),
    );
  }

  static async displayMessenger(): Promise<void> {
    await IntercomService.guard("display", () => IntercomService.client.present());
  }

  /**
   * The messenger identity token: HS256 over {"user_id", "name", "iat"} in this order, keyed by
   * the identity secret's text. The given `iat` only reserves its place: signing sets it to now.
   */
  static async createJwt(userId: string, name: string, iat: string | number): Promise<string> {
    const payload: Record<string, unknown> = { user_id: userId, name, iat };
    // Overwriting keeps the key's place in the payload.
    payload.iat = Math.floor(Date.now() / 1000);
    // The signer loads on first use: most starts never sign a token.
    const { signHs256, utf8ToBytes } = await import("./jwt");
    return signHs256(payload, utf8ToBytes(IntercomService.settings.identitySecret));
  }
}
