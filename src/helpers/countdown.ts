/** Seconds a form waits after sending before it may send again. */
export const RESEND_WAIT_S = 30;

/**
 * A seconds countdown: `start()` sets it to 30, every second takes one off, and the tick that
 * finds it below 1 sets it to 0 and stops.
 */
export class Countdown {
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly onTick: () => void;

  constructor(onTick: () => void) {
    this.onTick = onTick;
  }

  get running(): boolean {
    return this.seconds > 0;
  }

  start(from = RESEND_WAIT_S): void {
    this.cancel();
    this.seconds = from;
    this.onTick();
    this.timer = setInterval(() => {
      if (this.seconds < 1) {
        this.seconds = 0;
        this.cancel();
      } else {
        this.seconds -= 1;
      }
      this.onTick();
    }, 1000);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
