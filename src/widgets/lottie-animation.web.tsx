// Web twin of lottie-animation.tsx. The dotLottie player used by lottie-react-native on web
// downloads its WebAssembly renderer from a CDN at run time, so the browser build draws our
// animations itself: shape layers with ellipses, rectangles and paths, fills, strokes, trim
// paths, and animated position, anchor, scale, rotation and opacity. That is the whole subset
// our animation files use. Each frame is written into the SVG element directly, changing only
// the attributes that moved: a loading animation runs while the app starts, and a render of the
// component per frame took the main thread from it.
import { useLayoutEffect, useRef, type ReactElement, type RefObject } from "react";
import { View } from "react-native";

import { imageAccessibility } from "./image-accessibility";
import type { LottieAnimationProps } from "./lottie-animation";
import { trackAnimation, useReducedMotion } from "./motion";
import { lottieAsset, type LottieJson } from "../../assets/lottie";
import { themedAssetPath, useAppTheme } from "@/helpers/theme";

/**
 * `s` is the value held at frame `t`. The easing handles sit on the keyframe that opens a segment:
 * `o` shapes the departure from it, `i` the arrival at the next one.
 */
type Keyframe = {
  t: number;
  s: number[];
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
};
/**
 * `a` tells how to read `k`: with 0 it is the value itself, with 1 a list of keyframes, which
 * `valueAt` expects in ascending `t`.
 */
type Prop = { a: 0; k: unknown } | { a: 1; k: Keyframe[] };
type Shape = { ty: string; [key: string]: unknown };
type Layer = {
  ty: number;
  ind: number;
  ip: number;
  op: number;
  ks: Record<string, Prop>;
  shapes?: Shape[];
};
/**
 * `i` and `o` are offsets from the vertex in `v` with the same index, not absolute points; `c`
 * closes the path.
 */
type BezierPath = { i: number[][]; o: number[][]; v: number[][]; c: boolean };

function cubic(a: number, b: number, t: number): number {
  // One coordinate of a cubic bezier from (0,0) to (1,1) with control points a and b.
  return 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
}

/** The eased progress at linear progress x for control points (x1,y1) and (x2,y2). */
export function bezierEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // Bisects for the curve parameter whose x equals the given one, then reads y there. This needs
  // x1 and x2 within 0 to 1, so that x never falls as the parameter grows. Thirty halvings narrow
  // the interval to about one billionth.
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 30; n++) {
    const mid = (lo + hi) / 2;
    if (cubic(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return cubic(y1, y2, (lo + hi) / 2);
}

/** The value of an animatable property at a frame. */
export function valueAt(prop: Prop | undefined, frame: number): unknown {
  if (!prop) return undefined;
  if (prop.a === 0) return prop.k;
  const frames = prop.k;
  if (frames.length === 0) return undefined;
  // Frames up to the first keyframe hold its value, which also keeps `linear` below from going
  // negative.
  if (frame <= frames[0].t) return frames[0].s;
  for (let n = 0; n < frames.length - 1; n++) {
    const from = frames[n];
    const to = frames[n + 1];
    // The first segment ending after the frame is the one that contains it. The strict comparison
    // hands a frame exactly on a keyframe to the next segment, and keeps the divisor above zero
    // when two keyframes share a time.
    if (frame < to.t) {
      const linear = (frame - from.t) / (to.t - from.t);
      const eased =
        from.o && from.i
          ? bezierEase(from.o.x[0], from.o.y[0], from.i.x[0], from.i.y[0], linear)
          : linear;
      // One eased progress, from the first component of the handles, drives all components. From
      // [0] at frame 0 to [100] at frame 10 without handles, frame 5 gives 0 + 100 * 0.5 = 50. A
      // component absent from the target keeps its starting value.
      return from.s.map((v, idx) => v + ((to.s[idx] ?? v) - v) * eased);
    }
  }
  return frames[frames.length - 1].s;
}

/**
 * Static scalars are plain numbers while keyframed ones come out of `valueAt` as arrays, so both
 * forms are accepted; anything else yields the fallback.
 */
function num(prop: Prop | undefined, frame: number, fallback: number): number {
  const v = valueAt(prop, frame);
  if (typeof v === "number") return v;
  if (Array.isArray(v) && typeof v[0] === "number") return v[0];
  return fallback;
}

function vec(prop: Prop | undefined, frame: number, fallback: number[]): number[] {
  const v = valueAt(prop, frame);
  return Array.isArray(v) ? (v as number[]) : fallback;
}

/**
 * Channels run from 0 to 1 and alpha may be left out: [1, 0.5, 0] becomes rgba(255,128,0,1).
 */
function rgba(c: number[]): string {
  const [r, g, b, a = 1] = c;
  return `rgba(${Math.round(r * 255)},${Math.round(g * 255)},${Math.round(b * 255)},${a})`;
}

function transformOf(ks: Record<string, Prop>, frame: number): string {
  const [px, py] = vec(ks.p, frame, [0, 0]);
  const [ax, ay] = vec(ks.a, frame, [0, 0]);
  const [sx, sy] = vec(ks.s, frame, [100, 100]);
  const r = num(ks.r, frame, 0);
  // SVG applies this list from right to left: the anchor moves to the origin, scale and rotation
  // act around it, then it lands on the position. With position 50,50, anchor 10,10 and scale 200,
  // the point 15,10 goes to 5,0, then 10,0, then 60,50. Scale is in percent, hence the division.
  return `translate(${px} ${py}) rotate(${r}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`;
}

function ellipsePath(p: number[], s: number[]): string {
  const [cx, cy] = p;
  const rx = s[0] / 2;
  const ry = s[1] / 2;
  // Two half arcs, because an SVG arc that ends where it starts draws nothing. The outline begins
  // at the top and runs clockwise, which is where a trim starts counting.
  return `M${cx} ${cy - ry}A${rx} ${ry} 0 1 1 ${cx} ${cy + ry}A${rx} ${ry} 0 1 1 ${cx} ${cy - ry}Z`;
}

function rectPath(p: number[], s: number[], radius: number): string {
  const [cx, cy] = p;
  const w = s[0];
  const h = s[1];
  // The corners may not overlap, so a radius of 30 on a 100 by 20 box becomes 10.
  const r = Math.min(radius, w / 2, h / 2);
  const x = cx - w / 2;
  const y = cy - h / 2;
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

function bezierPath(path: BezierPath): string {
  const { v, i, o, c } = path;
  if (v.length === 0) return "";
  let d = `M${v[0][0]} ${v[0][1]}`;
  // A closed path needs one more segment, from the last vertex back to the first, which the modulo
  // below supplies. Three vertices give three segments closed and two open.
  const count = c ? v.length : v.length - 1;
  for (let n = 0; n < count; n++) {
    const from = v[n];
    const to = v[(n + 1) % v.length];
    const out = o[n] ?? [0, 0];
    const inn = i[(n + 1) % v.length] ?? [0, 0];
    d += `C${from[0] + out[0]} ${from[1] + out[1]} ${to[0] + inn[0]} ${to[1] + inn[1]} ${to[0]} ${to[1]}`;
  }
  return c ? `${d}Z` : d;
}

/** One element of a drawn frame: its tag, its attributes (React's names) and its children. */
export type SvgNode = {
  tag: "g" | "path";
  key: string;
  attrs: Record<string, string | number>;
  children: SvgNode[];
};

function drawGroup(items: Shape[], frame: number, key: string): SvgNode {
  const geometry: string[] = [];
  let trim: { start: number; end: number } | undefined;
  const styles: Shape[] = [];
  let groupTransform = "";
  let groupOpacity = 1;
  const children: SvgNode[] = [];
  items.forEach((item, n) => {
    const prop = (name: string) => item[name] as Prop | undefined;
    switch (item.ty) {
      case "el":
        geometry.push(ellipsePath(vec(prop("p"), frame, [0, 0]), vec(prop("s"), frame, [0, 0])));
        break;
      case "rc":
        geometry.push(
          rectPath(
            vec(prop("p"), frame, [0, 0]),
            vec(prop("s"), frame, [0, 0]),
            num(prop("r"), frame, 0),
          ),
        );
        break;
      case "sh": {
        const shape = valueAt(prop("ks"), frame) as BezierPath | undefined;
        if (shape) geometry.push(bezierPath(shape));
        break;
      }
      case "tm":
        trim = { start: num(prop("s"), frame, 0), end: num(prop("e"), frame, 100) };
        break;
      case "fl":
      case "st":
        styles.push(item);
        break;
      case "tr":
        groupTransform = transformOf(item as unknown as Record<string, Prop>, frame);
        groupOpacity = num(prop("o"), frame, 100) / 100;
        break;
      case "gr":
        children.push(drawGroup((item.it as Shape[]) ?? [], frame, `${key}-${n}`));
        break;
      default:
        break;
    }
  });
  const d = geometry.join("");
  const painted: SvgNode[] = [];
  styles.forEach((style, n) => {
    const color = rgba(vec(style.c as Prop, frame, [0, 0, 0, 1]));
    const opacity = num(style.o as Prop, frame, 100) / 100;
    const path = (attrs: SvgNode["attrs"]): SvgNode => ({
      tag: "path",
      key: String(n),
      attrs,
      children: [],
    });
    if (style.ty === "fl") {
      painted.push(path({ d, fill: color, fillOpacity: opacity }));
      return;
    }
    if (trim !== undefined && trim.end - trim.start <= 0) return;
    const dash: SvgNode["attrs"] = trim
      ? {
          pathLength: 100,
          strokeDasharray: `${Math.max(0, trim.end - trim.start)} 200`,
          strokeDashoffset: -trim.start,
        }
      : {};
    painted.push(
      path({
        d,
        fill: "none",
        stroke: color,
        strokeOpacity: opacity,
        strokeWidth: num(style.w as Prop, frame, 1),
        strokeLinecap: "round",
        strokeLinejoin: "round",
        ...dash,
      }),
    );
  });
  return {
    tag: "g",
    key,
    attrs: { transform: groupTransform, opacity: groupOpacity },
    children: [...children, ...painted],
  };
}

/** The elements that draw `animation` at `frame`. */
export function drawFrame(animation: LottieJson, frame: number): SvgNode[] {
  const layers = [...(animation.layers as Layer[])].reverse();
  return layers
    .filter((layer) => layer.ty === 4 && frame >= layer.ip && frame < layer.op)
    .map((layer) => ({
      tag: "g",
      key: String(layer.ind),
      attrs: {
        transform: transformOf(layer.ks, frame),
        opacity: num(layer.ks.o, frame, 100) / 100,
      },
      children: [drawGroup(layer.shapes ?? [], frame, `l${layer.ind}`)],
    }));
}

function toElement({ tag: Tag, key, attrs, children }: SvgNode): ReactElement {
  return (
    <Tag key={key} {...attrs}>
      {children.length > 0 ? children.map(toElement) : undefined}
    </Tag>
  );
}

/** The SVG children that draw `animation` at `frame`, as React elements. */
export function renderFrame(animation: LottieJson, frame: number): ReactElement[] {
  return drawFrame(animation, frame).map(toElement);
}

const SVG_NS = "http://www.w3.org/2000/svg";

/** The attribute's name in the document: `fillOpacity` is written `fill-opacity`. */
function attributeName(name: string): string {
  return name === "pathLength" ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Brings `parent`'s children to `nodes`, changing only the attributes that differ: a frame costs
 * a few attribute writes instead of a render of the component.
 */
export function patchChildren(parent: Element, nodes: readonly SvgNode[]): void {
  nodes.forEach((node, index) => {
    let element = parent.children.item(index);
    if (element === null || element.localName !== node.tag) {
      const fresh = parent.ownerDocument.createElementNS(SVG_NS, node.tag);
      if (element === null) parent.appendChild(fresh);
      else parent.replaceChild(fresh, element);
      element = fresh;
    }
    const names = new Set<string>();
    for (const [name, value] of Object.entries(node.attrs)) {
      const attribute = attributeName(name);
      names.add(attribute);
      const text = String(value);
      if (element.getAttribute(attribute) !== text) element.setAttribute(attribute, text);
    }
    for (const attribute of element.getAttributeNames()) {
      if (!names.has(attribute)) element.removeAttribute(attribute);
    }
    patchChildren(element, node.children);
  });
  while (parent.children.length > nodes.length) parent.lastElementChild?.remove();
}

/**
 * Draws into `svg` each frame to show: the first one before the view is painted, then one per
 * frame of the file (`fr`, 30 a second) while it runs; while motion is reduced, the last frame.
 */
function useFrames(
  animation: LottieJson | undefined,
  loop: boolean,
  svg: RefObject<SVGSVGElement | null>,
): void {
  const reduced = useReducedMotion();
  useLayoutEffect(() => {
    if (!animation) return undefined;
    const { ip, op, fr } = animation;
    const draw = (frame: number) => {
      if (svg.current !== null) patchChildren(svg.current, drawFrame(animation, frame));
    };
    if (reduced) {
      draw(op - 1);
      return undefined;
    }
    draw(ip);
    // A finite animation counts as running until its last frame; a loop never settles.
    const end = loop ? () => undefined : trackAnimation();
    const length = Math.max(1, op - ip);
    const started = performance.now();
    let shown = ip;
    let handle = 0;
    const tick = (now: number) => {
      const elapsed = ((now - started) / 1000) * fr;
      const done = !loop && elapsed >= length - 1;
      // Whole frames only: drawing on every display frame (60 or more) would draw the same
      // picture again and take the main thread from whatever loads behind the animation.
      const frame = done ? op - 1 : ip + Math.floor(elapsed % length);
      if (frame !== shown) {
        shown = frame;
        draw(frame);
      }
      if (!done) handle = requestAnimationFrame(tick);
      else end();
    };
    handle = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(handle);
      end();
    };
  }, [animation, loop, reduced, svg]);
}

export function LottieAnimation({
  path,
  themed = true,
  width,
  height,
  loop = true,
  accessibilityLabel,
  testID,
}: LottieAnimationProps) {
  const { brightness } = useAppTheme();
  const animation = lottieAsset(themedAssetPath(path, brightness, themed));
  // The frames are drawn into the element directly; React draws the element once.
  const svg = useRef<SVGSVGElement>(null);
  useFrames(animation, loop, svg);
  return (
    <View testID={testID} style={{ width, height }} {...imageAccessibility(accessibilityLabel)}>
      {animation ? (
        <svg
          ref={svg}
          width={width}
          height={height}
          viewBox={`0 0 ${animation.w} ${animation.h}`}
          aria-hidden
          focusable={false}
        />
      ) : null}
    </View>
  );
}
