export { Config, LOCIZE_TIMEOUT_MS } from "@/helpers/locize/config";
export { I18Locize, type NamespaceTables } from "@/helpers/locize/i18-locize";
export { LocizeInit } from "@/helpers/locize/locize-init";
export {
  currentLocaleTag,
  FALLBACK_LOCALE,
  SUPPORTED_LOCALES,
  type SupportedLocale,
} from "@/helpers/locize/locale";
