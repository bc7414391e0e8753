export const DEFAULT_DEBOUNCE_MS = 500;

/** Runs only the last action of a burst, `delay` ms after it. */
export class Debouncer {
  readonly delay: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(delay = DEFAULT_DEBOUNCE_MS) {
    this.delay = delay;
  }

  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.delay);
  }

  /** Drops the pending action, if any (call when the owner is disposed). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  get isPending(): boolean {
    return this.timer !== undefined;
  }
}
