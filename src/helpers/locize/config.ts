import { Config as AppConfig } from "@/config";
import { SUPPORTED_LOCALES } from "@/helpers/locize/locale";

export const LOCIZE_TIMEOUT_MS = 15_000;

/** Settings of the remote text service: public read of one namespace per language. */
export class Config {
  readonly baseUrl: string;
  readonly projectId: string;
  readonly namespaces: readonly string[] = ["default"];
  readonly version: string;
  readonly languages: readonly string[] = SUPPORTED_LOCALES;
  readonly isPrivate = false;
  /** A remote answer that never comes must not hold start-up forever. */
  readonly timeoutMs: number;

  constructor(
    settings: { baseUrl?: string; projectId?: string; version?: string; timeoutMs?: number } = {},
  ) {
    this.baseUrl = (settings.baseUrl ?? AppConfig.locizeBaseUrl).replace(/\/+$/, "");
    this.projectId = settings.projectId ?? AppConfig.locizeProjectId;
    this.version = settings.version ?? AppConfig.locizeVersion;
    this.timeoutMs = settings.timeoutMs ?? LOCIZE_TIMEOUT_MS;
  }

  /** The address of one language's namespace. */
  resourceUrl(language: string, namespace: string): string {
    const segments = [this.projectId, this.version, language, namespace].map(encodeURIComponent);
    return `${this.baseUrl}/${segments.join("/")}`;
  }
}
