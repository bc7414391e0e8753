// The pull-down gesture of the web pull-to-refresh: armed only when a drag starts with the list
// at its top, followed with resistance, and a refresh when it is let go far enough down.

/** Pull distance (after resistance) at which letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator never goes further down than this. */
export const MAX_PULL = 110;
/** Share of the finger's travel that the list follows. */
export const RESISTANCE = 0.5;
/** Travel below which a press is still a tap, not a pull. */
export const SLOP = 6;

export class PullGesture {
  private startY: number | undefined;
  private distance = 0;

  /** A drag begins at `y`; it can become a pull only when the list is scrolled to the top. */
  start(y: number, scrollTop: number): void {
    this.startY = scrollTop <= 0 ? y : undefined;
    this.distance = 0;
  }

  /** The drag moved to `y`: the distance to draw (0 while it is no pull). */
  move(y: number): number {
    if (this.startY === undefined) return 0;
    const travel = y - this.startY;
    if (travel <= SLOP) {
      this.distance = 0;
      return 0;
    }
    this.distance = Math.min(MAX_PULL, (travel - SLOP) * RESISTANCE);
    return this.distance;
  }

  /** True while the drag is being drawn as a pull. */
  get pulling(): boolean {
    return this.distance > 0;
  }

  /** The drag ended: true when it should refresh. */
  end(): boolean {
    const refresh = this.startY !== undefined && this.distance >= PULL_THRESHOLD;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.startY = undefined;
    this.distance = 0;
  }
}
