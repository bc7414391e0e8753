// Observation points for the browser journeys. They exist only in builds exported with
// EXPO_PUBLIC_TEST_HOOKS=1 (the journey build); elsewhere every function does nothing.
import type { Init } from "@/state/events";

export type RecordedEvent = { type: string } & Record<string, unknown>;

type HookWindow = { __velmoraLinkEvents?: RecordedEvent[] };

export const testHooksEnabled = process.env.EXPO_PUBLIC_TEST_HOOKS === "1";

/** Records the `Init` an app link caused on `window.__velmoraLinkEvents`. */
export function recordLinkEvent(event: Init): void {
  if (!testHooksEnabled || typeof globalThis === "undefined") return;
  const target = globalThis as unknown as HookWindow;
  const list = target.__velmoraLinkEvents ?? [];
  list.push({
    type: "Init",
    token: event.token,
    isPinReset: event.isPinReset,
    isReferral: event.isReferral,
  });
  target.__velmoraLinkEvents = list;
}
