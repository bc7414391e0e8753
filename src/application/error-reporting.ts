// Error reporting. The reporter (Sentry) stays out of the start-up bundle: it is loaded with
// `import()` only when a DSN is configured, once the first screen is up. Errors that reach the
// global handlers before then wait in a small buffer and are reported as soon as it runs.
import { Config } from "@/config";
import { GlobalErrorHandlers } from "@/platform/global-errors";
import type { GlobalErrors, UncaughtError } from "@/platform/global-errors/types";

export type ReporterOptions = {
  dsn: string;
  tracesSampleRate: number;
  profilesSampleRate: number;
};

/** The part of the reporter's API used here. */
export type Reporter = {
  init(options: ReporterOptions): unknown;
  captureException(error: unknown, context?: { level: "fatal" | "error" }): unknown;
  captureMessage(message: string): unknown;
};

/** Errors kept until the reporter runs; later ones are counted, not kept. */
export const EARLY_ERROR_LIMIT = 20;
/** The reporter loads this long after start-up even when no first screen was reported. */
export const REPORTER_FALLBACK_DELAY_MS = 10_000;
/** A reporter that failed to load (network cut) is tried again this often. */
export const REPORTER_RETRY_DELAY_MS = 30_000;
export const REPORTER_LOAD_ATTEMPTS = 3;

export type ErrorReportingDeps = {
  dsn: string;
  load: () => Promise<Reporter>;
  globalErrors: GlobalErrors;
};

export class ErrorReporting {
  private readonly deps: ErrorReportingDeps;
  private readonly early: UncaughtError[] = [];
  private dropped = 0;
  private stopListening: (() => void) | undefined;
  private loading: Promise<boolean> | undefined;
  private fallback: ReturnType<typeof setTimeout> | undefined;
  private reporter: Reporter | undefined;

  constructor(deps: ErrorReportingDeps) {
    this.deps = deps;
  }

  get enabled(): boolean {
    return this.deps.dsn !== "";
  }

  /** The running reporter, once loaded. */
  get current(): Reporter | undefined {
    return this.reporter;
  }

  /** At start-up: begins collecting uncaught errors. Nothing happens without a DSN. */
  start(): boolean {
    if (!this.enabled || this.stopListening !== undefined || this.reporter !== undefined) {
      return this.enabled;
    }
    this.stopListening = this.deps.globalErrors.listen((uncaught) => this.keep(uncaught));
    this.fallback = setTimeout(() => void this.load(), REPORTER_FALLBACK_DELAY_MS);
    return true;
  }

  /** The first screen is drawn: the reporter may load now. */
  firstScreenShown(): void {
    if (this.stopListening === undefined) return;
    // After the frame that shows the screen, so the download does not delay it.
    setTimeout(() => void this.load(), 0);
  }

  private keep(uncaught: UncaughtError): void {
    if (this.early.length < EARLY_ERROR_LIMIT) this.early.push(uncaught);
    else this.dropped += 1;
  }

  /** Loads and starts the reporter, then reports what was kept. True once it runs. */
  load(): Promise<boolean> {
    if (!this.enabled) return Promise.resolve(false);
    this.loading ??= this.attempt(1);
    return this.loading;
  }

  private async attempt(attempt: number): Promise<boolean> {
    clearTimeout(this.fallback);
    let reporter: Reporter;
    try {
      reporter = await this.deps.load();
      reporter.init({ dsn: this.deps.dsn, tracesSampleRate: 1.0, profilesSampleRate: 1.0 });
    } catch (error) {
      console.warn(`error-reporting: could not start the reporter (attempt ${attempt})`, error);
      if (attempt >= REPORTER_LOAD_ATTEMPTS) return false;
      await new Promise((resolve) => setTimeout(resolve, REPORTER_RETRY_DELAY_MS));
      return this.attempt(attempt + 1);
    }
    this.reporter = reporter;
    // The reporter's own handlers take over from here.
    this.stopListening?.();
    this.stopListening = undefined;
    for (const { error, fatal } of this.early.splice(0)) {
      reporter.captureException(error, { level: fatal ? "fatal" : "error" });
    }
    if (this.dropped > 0) {
      reporter.captureMessage(
        `${this.dropped} more uncaught errors before error reporting started`,
      );
      this.dropped = 0;
    }
    return true;
  }
}

export const errorReporting = new ErrorReporting({
  dsn: Config.sentryDsn,
  load: () => import("@sentry/react-native"),
  globalErrors: GlobalErrorHandlers,
});
