// Work that can wait for a quiet moment: the browser's idle callback where there is one (never
// later than `timeoutMs`), a timer elsewhere.

type IdleScheduler = (action: () => void, options: { timeout: number }) => unknown;

export function whenIdle(action: () => void, timeoutMs = 1000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === "function") idle(action, { timeout: timeoutMs });
  else setTimeout(action, 0);
}
