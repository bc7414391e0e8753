/*
 * Checks chart geometry without drawing anything: layouts are built from small hand-made
 * definitions, and the resulting path text and boxes are inspected. The area tests read y
 * coordinates back out of the path and compare them with the plot's edges or the zero line. The
 * annotation tests share one category axis and one curve, turn placed bubbles and markers into
 * plain boxes, and check overlap, vertical bounds and horizontal centres.
 */
import type {
  AnnotationDef,
  AreaSeriesDef,
  BubbleDef,
  CategoryAxisDef,
  MarkerDef,
} from "@/widgets/charts/chart-types";

import { layoutChart, placeAnnotations, seriesPaths, type ChartLayout } from "./chart-geometry";

const categories = Array.from({ length: 40 }, (_, i) => `c${i}`);
const xAxis: CategoryAxisDef = {
  categories,
  labels: categories,
  interval: 5,
  labelStyle: { fontSize: 11 },
  gridColor: "#ccc",
  gridWidth: 0.7,
};

function series(values: number[]): AreaSeriesDef {
  return {
    name: "s",
    legendText: "s",
    color: "#000",
    fillColor: "#000",
    borderWidth: 2,
    opacity: 1,
    animationDurationMs: 0,
    points: values.map((y, i) => ({ x: categories[i], y })),
  };
}

/** Every y coordinate of a path (pairs "x,y" and "x y" after a command). */
function pathYs(d: string): number[] {
  // Taking the odd entries works because area paths hold only absolute M and L pairs plus Z; a
  // one-number command such as H or V would shift the parity.
  const numbers = d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  return numbers.filter((_, i) => i % 2 === 1);
}

describe("area series", () => {
  // Zero is off the axis in both cases, so the area must close at the nearer plot edge. With the
  // first range the plot spans y 8 to 260, and closing at the real zero would put the edge near y
  // 1016.
  it.each([
    ["a value axis that starts above 0", { min: 75_000, max: 100_000, step: 5_000 }, 80_000],
    ["a value axis that ends below 0", { min: -100_000, max: -75_000, step: 5_000 }, -80_000],
  ])("on %s, close inside the plot", (_, range, value) => {
    const layout = layoutChart(350, 280, xAxis, { visible: true, range }, []);
    const d = seriesPaths(layout, series(categories.map(() => value))).area;
    const bottom = layout.plot.top + layout.plot.height;
    for (const y of pathYs(d)) {
      // Path coordinates are rounded to a tenth, so a point on the edge may land up to 0.05
      // outside it.
      expect(y).toBeGreaterThanOrEqual(layout.plot.top - 0.05);
      expect(y).toBeLessThanOrEqual(bottom + 0.05);
    }
  });

  it("close at 0 when the axis holds it", () => {
    const layout = layoutChart(
      350,
      280,
      xAxis,
      { visible: true, range: { min: -1000, max: 6000, step: 1000 } },
      [],
    );
    const ys = pathYs(seriesPaths(layout, series(categories.map(() => 3000))).area);
    // The largest y is the lowest point drawn, here the baseline: zero sits at 224, while the
    // values of 3000 sit at 116.
    expect(Math.max(...ys)).toBeCloseTo(layout.y(0), 1);
  });
});

function bubble(x: string, y: number, text: string, extra: Partial<BubbleDef> = {}): BubbleDef {
  return {
    type: "bubble",
    x,
    y,
    text,
    textColor: "#fff",
    fontSize: 12,
    fillColor: "#2975BF",
    height: 36,
    annotationIndex: -1,
    breakevenView: false,
    bottomMargin: 40,
    flipped: false,
    shadow: { color: "#0004", dx: 2, dy: 2, blur: 4 },
    series: "plan1",
    ...extra,
  };
}

function marker(x: string, y: number, text: string, offsetY: number): MarkerDef {
  return {
    type: "marker",
    x,
    y,
    text,
    textColor: "#fff",
    fontSize: 9,
    color: "#2975BF",
    offsetY,
    series: "solvaneIRA",
  };
}

type Box = { left: number; top: number; right: number; bottom: number; centre: number };

function boxesOf(layout: ChartLayout, annotations: AnnotationDef[]): Box[] {
  const { bubbles, markers } = placeAnnotations(layout, xAxis, annotations);
  // Markers come first, as in placement order; the expected centres below rely on this order.
  return [
    ...markers.map((m) => ({
      left: m.cx - m.r,
      right: m.cx + m.r,
      top: m.cy - m.r,
      bottom: m.cy + m.r,
      centre: m.cx,
    })),
    ...bubbles.map((b) => ({ ...b.box, centre: b.textX })),
  ];
}

function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

describe("bubbles and markers", () => {
  const valueAxis = { visible: false };
  // With no fixed range the curve sets the scale: its peak of 756 plus headroom gives 907.2,
  // rounded out to a domain of 0 to 1000 over 256 pixels.
  const curve = series(categories.map((_, i) => 600 + i * 4));

  // In the first case the $698 bubble would start at about 43.3, under the $753 one that ends at
  // 65.2. Moving up would leave the plot, so it goes down about 23.9, which includes the 2 pixel
  // gap.
  it.each<[string, number, AnnotationDef[]]>([
    [
      "two plans' bubbles at one category with close values",
      350,
      [
        bubble("c4", 753, "$753"),
        bubble("c4", 698, "$698", { series: "plan2" }),
        bubble("c36", 760, "$1,262", { bottomMargin: 65 }),
        bubble("c36", 740, "$1,170", { bottomMargin: 65, series: "plan2" }),
      ],
    ],
    [
      "breakeven markers next to a bubble",
      350,
      [
        bubble("c10", 758, "$758"),
        marker("c9", 700, "77", 0),
        marker("c9", 700, "77", 20),
        marker("c11", 705, "79", -20),
      ],
    ],
    [
      "two bubbles at the right end of a narrow chart",
      300,
      [bubble("c38", 356, "$356"), bubble("c39", 296, "$296", { flipped: true })],
    ],
  ])(
    "%s: none covers another, each stays at its category and in the plot",
    (_, width, annotations) => {
      const layout = layoutChart(width, 280, xAxis, valueAxis, [curve]);
      const boxes = boxesOf(layout, annotations);
      // Annotations with an unknown category are dropped, and the loops below would pass on an
      // empty list.
      expect(boxes).toHaveLength(annotations.length);
      for (let i = 0; i < boxes.length; i += 1) {
        for (let j = i + 1; j < boxes.length; j += 1) {
          // The indices are part of the compared object so that a failure shows which pair
          // overlaps.
          expect({ i, j, overlap: overlaps(boxes[i], boxes[j]) }).toEqual({ i, j, overlap: false });
        }
        expect(boxes[i].top).toBeGreaterThanOrEqual(layout.plot.top - 0.01);
        expect(boxes[i].bottom).toBeLessThanOrEqual(layout.plot.top + layout.plot.height + 0.01);
      }
      const centres = boxes.map((b) => b.centre);
      const expected = [
        ...annotations.filter((a) => a.type === "marker"),
        ...annotations.filter((a) => a.type === "bubble"),
      ].map((a) => layout.x(categories.indexOf(a.x)));
      // Exact equality holds because placement shifts only y, and a flipped bubble turns about its
      // own centre x.
      expect(centres).toEqual(expected);
    },
  );

  it("leaves annotations that do not collide where their point puts them", () => {
    const layout = layoutChart(350, 280, xAxis, valueAxis, [curve]);
    const alone = bubble("c20", 680, "$680");
    const [box] = boxesOf(layout, [alone]);
    const block = alone.height + alone.bottomMargin;
    // The block is 36 + 40 = 76 high and centred on the point, so with y(680) at 85.92 the box
    // starts at 47.92.
    expect(box.top).toBeCloseTo(layout.y(680) - block / 2);
  });
});
