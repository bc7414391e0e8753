// Small drawing shapes of the charts: the value bubble's outline with its pointer, and the
// triangle pointer under the selected plan. Paths are SVG path texts.

export type Rect = { left: number; top: number; width: number; height: number };
export type Point = { x: number; y: number };

/** One step of a path: move, line, quadratic curve (control then end) or close. */
export type PathStep =
  { op: "M" | "L"; to: Point } | { op: "Q"; control: Point; to: Point } | { op: "Z" };

/** Height of the pointer below the bubble's body. */
export const POINTER_HEIGHT = 10;
const CORNER_RADIUS = 5;

function format(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

export function pathText(steps: readonly PathStep[]): string {
  return steps
    .map((step) => {
      switch (step.op) {
        case "Z":
          return "Z";
        case "Q":
          return `Q${format(step.control.x)} ${format(step.control.y)} ${format(step.to.x)} ${format(step.to.y)}`;
        default:
          return `${step.op}${format(step.to.x)} ${format(step.to.y)}`;
      }
    })
    .join(" ");
}

/** The value bubble's outline: a rounded body with a pointer hanging from its bottom edge. */
export class TooltipShapeBorder {
  /** The outline reserves room for the pointer at the bottom only. */
  static readonly dimensions = { left: 0, top: 0, right: 0, bottom: POINTER_HEIGHT };

  constructor(
    readonly annotationIndex: number,
    readonly breakevenView: boolean,
  ) {}

  /** The body: the rectangle less the pointer's room. */
  body(rect: Rect): Rect {
    return { ...rect, height: Math.max(0, rect.height - POINTER_HEIGHT) };
  }

  /**
   * Where the pointer starts on the body's bottom edge; its tip lies 5 to the left. Without the
   * breakeven view the first bubble points near its left end and the second near its right end.
   */
  getArrowPosition(rect: Rect): number {
    const body = this.body(rect);
    const right = body.left + body.width;
    const centre = body.left + body.width / 2 + 5;
    if (this.breakevenView) return this.annotationIndex === 0 ? right - 3 : centre;
    if (this.annotationIndex === 0) return body.left + 15;
    if (this.annotationIndex === 1) return right - 3;
    return centre;
  }

  getOuterSteps(rect: Rect): PathStep[] {
    const body = this.body(rect);
    const left = body.left;
    const top = body.top;
    const right = body.left + body.width;
    const bottom = body.top + body.height;
    const r = Math.min(CORNER_RADIUS, body.width / 2, body.height / 2);
    const p = this.getArrowPosition(rect);
    return [
      { op: "M", to: { x: left + r, y: top } },
      { op: "L", to: { x: right - r, y: top } },
      { op: "Q", control: { x: right, y: top }, to: { x: right, y: top + r } },
      { op: "L", to: { x: right, y: bottom - r } },
      { op: "Q", control: { x: right, y: bottom }, to: { x: right - r, y: bottom } },
      { op: "L", to: { x: p, y: bottom } },
      { op: "L", to: { x: p - 4.5, y: bottom + 9 } },
      { op: "Q", control: { x: p - 5, y: bottom + 10 }, to: { x: p - 5.5, y: bottom + 9 } },
      { op: "L", to: { x: p - 10, y: bottom } },
      { op: "L", to: { x: left + r, y: bottom } },
      { op: "Q", control: { x: left, y: bottom }, to: { x: left, y: bottom - r } },
      { op: "L", to: { x: left, y: top + r } },
      { op: "Q", control: { x: left, y: top }, to: { x: left + r, y: top } },
      { op: "Z" },
    ];
  }

  getOuterPath(rect: Rect): string {
    return pathText(this.getOuterSteps(rect));
  }

  /** The outline has no inner edge. */
  getInnerPath(_rect: Rect): string {
    return "";
  }
}

/** A filled triangle pointing down: (w/2, h), (0, 0), (w, 0). */
export class TrianglePainter {
  constructor(readonly color: string) {}

  paint(width: number, height: number): { path: string; color: string } {
    const steps: PathStep[] = [
      { op: "M", to: { x: width / 2, y: height } },
      { op: "L", to: { x: 0, y: 0 } },
      { op: "L", to: { x: width, y: 0 } },
      { op: "Z" },
    ];
    return { path: pathText(steps), color: this.color };
  }
}
