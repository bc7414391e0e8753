// Deployment settings. Each comes from an EXPO_PUBLIC_* variable, read at build time, and
// defaults to the local sandbox backend. No secret has a committed value: an empty key turns
// the service that needs it off.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== "" ? value.trim() : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`;
}

/** The address the browser build is served at; undefined on phones and in unit tests. */
function servedOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === "string" && /^https?:\/\//.test(origin) ? origin : undefined;
}

/**
 * EXPO_PUBLIC_SANDBOX_SAME_ORIGIN=1: the browser build reaches the sandbox at the address it is
 * served from (the server in front forwards the sandbox's paths), so one export can run against
 * any number of sandboxes.
 */
const sandboxUrl =
  (process.env.EXPO_PUBLIC_SANDBOX_SAME_ORIGIN === "1" ? servedOrigin() : undefined) ??
  setting(process.env.EXPO_PUBLIC_SANDBOX_URL, "http://127.0.0.1:8787");

export const Config = {
  /** Backend base URL; always ends in "/" and paths are appended without a leading "/". */
  backendBaseUrl: withTrailingSlash(
    setting(process.env.EXPO_PUBLIC_BACKEND_URL, `${sandboxUrl}/api/`),
  ),
  /** Locize API base URL, without a trailing "/". */
  locizeBaseUrl: setting(process.env.EXPO_PUBLIC_LOCIZE_BASE_URL, `${sandboxUrl}/locize`).replace(
    /\/+$/,
    "",
  ),
  /** Locize project id (a UUID). */
  locizeProjectId: setting(
    process.env.EXPO_PUBLIC_LOCIZE_PROJECT_ID,
    "6d1f3c2a-8b4e-4f1a-9c7d-2e5b8a0f4c91",
  ),
  /** Locize version segment of the remote path. */
  locizeVersion: setting(process.env.EXPO_PUBLIC_LOCIZE_VERSION, "latest"),
  /** Sentry DSN; empty turns error reporting off. */
  sentryDsn: setting(process.env.EXPO_PUBLIC_SENTRY_DSN, ""),
  /** OneSignal app id; empty turns push registration off. */
  oneSignalAppId: setting(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID, ""),
  /** Intercom app id and SDK keys; an empty app id turns the messenger off. */
  intercomAppId: setting(process.env.EXPO_PUBLIC_INTERCOM_APP_ID, ""),
  intercomAndroidKey: setting(process.env.EXPO_PUBLIC_INTERCOM_ANDROID_KEY, ""),
  intercomIosKey: setting(process.env.EXPO_PUBLIC_INTERCOM_IOS_KEY, ""),
  /** Messenger identity-verification secret (base64url, used as raw key bytes); empty: no identity token. */
  intercomIdentitySecret: setting(process.env.EXPO_PUBLIC_INTERCOM_IDENTITY_SECRET, ""),
  /**
   * Public web site base used in the links the app builds (referral, share texts), without a
   * trailing "/". Unset, the browser build uses the address it is served at.
   */
  webSiteBaseUrl: setting(
    process.env.EXPO_PUBLIC_WEBSITE_URL,
    servedOrigin() ?? "http://localhost:8081",
  ).replace(/\/+$/, ""),
  /**
   * Where the browser build sends members who open the support messenger (it has no messenger):
   * an e-mail address (opened as a "mailto:" link) or a web address.
   */
  supportAddress: setting(process.env.EXPO_PUBLIC_SUPPORT_ADDRESS, "support@velmora.example"),
  /** Store listing of the app; empty when not configured. */
  storeUrl: setting(process.env.EXPO_PUBLIC_STORE_URL, ""),
} as const;

export type AppConfig = typeof Config;
