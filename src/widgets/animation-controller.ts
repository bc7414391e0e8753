// A time-driven animation value from 0 to 1, started and reset by its owner and listened to by
// the widgets it drives (the statistics card counts up with it).
import { motionReduced, trackAnimation } from "./motion";

type Listener = (value: number) => void;

export class AnimationController {
  private current = 0;
  private frame: ReturnType<typeof requestAnimationFrame> | undefined;
  private readonly listeners = new Set<Listener>();
  private end: (() => void) | undefined;

  constructor(
    readonly durationMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** 0 at the start, 1 at the end. */
  get value(): number {
    return this.current;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private set(value: number): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.stop();
    this.set(0);
  }

  /**
   * Runs from the current value to 1 over the rest of the duration; goes to 1 at once while
   * motion is reduced.
   */
  forward(): void {
    this.stop();
    if (this.durationMs <= 0 || motionReduced()) {
      this.set(1);
      return;
    }
    const from = this.current;
    const start = this.now();
    this.end = trackAnimation();
    const tick = () => {
      const t = Math.min(1, from + (this.now() - start) / this.durationMs);
      this.set(t);
      if (t < 1) this.frame = requestAnimationFrame(tick);
      else this.stop();
    };
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.end?.();
    this.end = undefined;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}
