import path from "node:path";

/** Sandbox settings, read from SANDBOX_* environment variables with local defaults. */
export type Settings = {
  host: string;
  port: number;
  dbPath: string;
  /** The app's web address; e-mailed links point into it. */
  appUrl: string;
  allowedOrigins: string[];
  /** Host names, besides the loopback ones, that requests may be addressed to (any port). */
  allowedHosts: string[];
  locizeProjectId: string;
  /** When set, the remote-text path answers 503 from the start. */
  locizeFail: boolean;
  /** Build number answered by service_info: installed builds below it must update. */
  minBuild: number;
  appVersion: string;
  faults: boolean;
  /** Lifetime of a session, in seconds. */
  sessionSeconds: number;
  /** Folder holding the text tables en-US.json, es-SV.json, pt-BR.json. */
  assetsDir: string;
};

export const ROOT_DIR = path.resolve(__dirname, "..");

const DEFAULT_ORIGINS =
  "http://localhost:8081,http://127.0.0.1:8081,http://localhost:19006,http://127.0.0.1:19006";

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== "" ? value.trim() : fallback;
}

function int(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(text(value, ""), 10);
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

function list(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: text(env.SANDBOX_HOST, "127.0.0.1"),
    port: int(env.SANDBOX_PORT, 8787),
    dbPath: text(env.SANDBOX_DB, path.join(ROOT_DIR, "sandbox", ".data", "sandbox.db")),
    appUrl: text(env.SANDBOX_APP_URL, "http://localhost:8081").replace(/\/+$/, ""),
    allowedOrigins: text(env.SANDBOX_ALLOWED_ORIGINS, DEFAULT_ORIGINS)
      .split(",")
      .map((o) => o.trim())
      .filter((o) => o !== ""),
    allowedHosts: list(env.SANDBOX_ALLOWED_HOSTS),
    locizeProjectId: text(env.SANDBOX_LOCIZE_PROJECT_ID, "6d1f3c2a-8b4e-4f1a-9c7d-2e5b8a0f4c91"),
    locizeFail: env.SANDBOX_LOCIZE_FAIL === "1",
    minBuild: int(env.SANDBOX_MIN_BUILD, 1),
    appVersion: text(env.SANDBOX_APP_VERSION, "1.0.0"),
    faults: env.SANDBOX_FAULTS === "1",
    sessionSeconds: int(env.SANDBOX_SESSION_SECONDS, 1800) || 1800,
    assetsDir: text(env.SANDBOX_ASSETS_DIR, path.join(ROOT_DIR, "assets")),
  };
}
