// Observation points for the browser journeys. They exist only in builds exported with
// EXPO_PUBLIC_TEST_HOOKS=1 (the journey build); elsewhere every function does nothing.
import type { BlocEvent } from "@/state/events";

export type RecordedEvent = { type: string } & Record<string, unknown>;

type HookWindow = { __velmoraLinkEvents?: RecordedEvent[] };

export const testHooksEnabled = process.env.EXPO_PUBLIC_TEST_HOOKS === "1";

/** Records an event that an app link caused, with its own fields, on `window.__velmoraLinkEvents`. */
export function recordLinkEvent(event: BlocEvent): void {
  if (!testHooksEnabled || typeof globalThis === "undefined") return;
  const target = globalThis as unknown as HookWindow;
  const list = target.__velmoraLinkEvents ?? [];
  list.push({ type: event.constructor.name, ...(event as unknown as Record<string, unknown>) });
  target.__velmoraLinkEvents = list;
}
