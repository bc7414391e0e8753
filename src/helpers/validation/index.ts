export { Debouncer, DEFAULT_DEBOUNCE_MS } from "@/helpers/validation/debouncer";
export { Validation, type StateRecord } from "@/helpers/validation/validation";
