// Every animation of the app goes through here. It follows the platform's reduce-motion setting
// (read once at start, then kept current through its change event): while it is on, animations
// jump to their end state at once. It also counts the animations running right now, which builds
// exported with EXPO_PUBLIC_TEST_HOOKS=1 show the journeys as `window.__velmoraMotion`, so they
// measure a page only once nothing moves. Endless loops (loading placeholders) are not counted:
// they never settle.
import { useSyncExternalStore } from "react";

import { reduceMotionSetting } from "@/platform/reduce-motion";

type Listener = () => void;

let reduced = reduceMotionSetting.now() ?? false;
let running = 0;
const listeners = new Set<Listener>();

type MotionHook = { reduced: boolean; running: number };
const hook: MotionHook | undefined =
  process.env.EXPO_PUBLIC_TEST_HOOKS === "1" ? { reduced, running } : undefined;
if (hook !== undefined) {
  (globalThis as unknown as { __velmoraMotion?: MotionHook }).__velmoraMotion = hook;
}

function setReduced(value: boolean): void {
  if (hook !== undefined) hook.reduced = value;
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

let watching = false;

/** Reads the setting and follows its changes; called once by the app shell at start. */
export function watchReduceMotion(): () => void {
  if (watching) return () => undefined;
  watching = true;
  let live = true;
  const unsubscribe = reduceMotionSetting.subscribe(setReduced);
  reduceMotionSetting.read().then(
    (value) => {
      if (live) setReduced(value);
    },
    (error: unknown) => console.warn("motion: could not read the reduce-motion setting", error),
  );
  return () => {
    live = false;
    watching = false;
    unsubscribe();
  };
}

/** True while the platform asks for reduced motion. */
export function motionReduced(): boolean {
  return reduced;
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The reduce-motion setting for a component; it renders again when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, motionReduced, motionReduced);
}

/** `ms`, or 0 while motion is reduced. */
export function motionDuration(ms: number): number {
  return reduced ? 0 : ms;
}

/**
 * Marks one finite animation as running until the returned function is called (once; later calls
 * do nothing).
 */
export function trackAnimation(): () => void {
  running += 1;
  if (hook !== undefined) hook.running = running;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    running -= 1;
    if (hook !== undefined) hook.running = running;
  };
}

/** How many finite animations run right now. */
export function runningAnimations(): number {
  return running;
}

/**
 * Calls `onFrame(t)` once per display frame with t going from 0 to 1 over `durationMs`, the last
 * call with exactly 1. While motion is reduced (or for a zero duration) the only call is
 * `onFrame(1)`, made at once. Returns the cancel, which also ends the tracking.
 */
export function animateFrames(durationMs: number, onFrame: (t: number) => void): () => void {
  const duration = motionDuration(durationMs);
  if (duration <= 0) {
    onFrame(1);
    return () => undefined;
  }
  const end = trackAnimation();
  let start: number | undefined;
  let handle: ReturnType<typeof requestAnimationFrame> | undefined;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    onFrame(t);
    if (t < 1) handle = requestAnimationFrame(step);
    else {
      handle = undefined;
      end();
    }
  };
  handle = requestAnimationFrame(step);
  return () => {
    if (handle !== undefined) cancelAnimationFrame(handle);
    handle = undefined;
    end();
  };
}
