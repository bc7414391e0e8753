// The slider track that marks a permitted sub-range of a longer scale: the part between `start`
// and `end` in the active colour, the rest on both sides in the inactive colour.

export type TrackRect = { left: number; top: number; width: number; height: number };

export type TrackSegment = { left: number; width: number; color: string };

export type SliderTrackTheme = {
  /** Track height (4 when unset). */
  trackHeight?: number;
  /** Width of the overlay drawn round the thumb; the track is inset by half of it at both ends. */
  overlayWidth?: number;
  /** Colour of the permitted part (blue when unset). */
  activeTrackColor?: string;
  /** Colour outside the permitted part (grey when unset). */
  inactiveTrackColor?: string;
};

export const DEFAULT_TRACK_HEIGHT = 4;
export const DEFAULT_ACTIVE_TRACK_COLOR = "#2196F3";
export const DEFAULT_INACTIVE_TRACK_COLOR = "#9E9E9E";

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

export class CustomSliderTrackShape {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly start: number,
    readonly end: number,
  ) {}

  /**
   * The track's rectangle inside a slider box of `width` × `height` placed at `offset`: the theme's
   * track height, centred vertically, inset at both ends by half the overlay width.
   */
  getPreferredRect(
    box: { width: number; height: number },
    theme: SliderTrackTheme = {},
    { offset = { x: 0, y: 0 } }: { offset?: { x: number; y: number }; isEnabled?: boolean } = {},
  ): TrackRect {
    const height = theme.trackHeight ?? DEFAULT_TRACK_HEIGHT;
    const inset = (theme.overlayWidth ?? 0) / 2;
    return {
      left: offset.x + inset,
      top: offset.y + (box.height - height) / 2,
      width: Math.max(0, box.width - 2 * inset),
      height,
    };
  }

  /** Position of a slider value on the track; the ends for values outside [min, max]. */
  position(rect: TrackRect, value: number): number {
    const span = this.max - this.min;
    const fraction = span > 0 ? (value - this.min) / span : 0;
    const clamped = Math.min(1, Math.max(0, finiteOr(fraction, 0)));
    return rect.left + clamped * rect.width;
  }

  /** The three segments to paint, left to right: inactive, active (the sub-range), inactive. */
  paint(rect: TrackRect, theme: SliderTrackTheme = {}): TrackSegment[] {
    const inactive = theme.inactiveTrackColor ?? DEFAULT_INACTIVE_TRACK_COLOR;
    const active = theme.activeTrackColor ?? DEFAULT_ACTIVE_TRACK_COLOR;
    const right = rect.left + rect.width;
    const from = this.position(rect, Math.min(this.start, this.end));
    const to = this.position(rect, Math.max(this.start, this.end));
    return [
      { left: rect.left, width: from - rect.left, color: inactive },
      { left: from, width: to - from, color: active },
      { left: to, width: right - to, color: inactive },
    ];
  }
}
