// Web twin of lottie-animation.tsx. The dotLottie player used by lottie-react-native on web
// downloads its WebAssembly renderer from a CDN at run time, so the browser build draws our
// animations itself: shape layers with ellipses, rectangles and paths, fills, strokes, trim
// paths, and animated position, anchor, scale, rotation and opacity. That is the whole subset
// our animation files use.
import { useEffect, useState, type ReactElement } from "react";
import { View } from "react-native";

import { imageAccessibility } from "./image-accessibility";
import type { LottieAnimationProps } from "./lottie-animation";
import { trackAnimation, useReducedMotion } from "./motion";
import { lottieAsset, type LottieJson } from "../../assets/lottie";
import { themedAssetPath, useAppTheme } from "@/helpers/theme";

type Keyframe = {
  t: number;
  s: number[];
  i?: { x: number[]; y: number[] };
  o?: { x: number[]; y: number[] };
};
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
type BezierPath = { i: number[][]; o: number[][]; v: number[][]; c: boolean };

function cubic(a: number, b: number, t: number): number {
  // One coordinate of a cubic bezier from (0,0) to (1,1) with control points a and b.
  return 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
}

/** The eased progress at linear progress x for control points (x1,y1) and (x2,y2). */
export function bezierEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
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
  if (frame <= frames[0].t) return frames[0].s;
  for (let n = 0; n < frames.length - 1; n++) {
    const from = frames[n];
    const to = frames[n + 1];
    if (frame < to.t) {
      const linear = (frame - from.t) / (to.t - from.t);
      const eased =
        from.o && from.i
          ? bezierEase(from.o.x[0], from.o.y[0], from.i.x[0], from.i.y[0], linear)
          : linear;
      return from.s.map((v, idx) => v + ((to.s[idx] ?? v) - v) * eased);
    }
  }
  return frames[frames.length - 1].s;
}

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

function rgba(c: number[]): string {
  const [r, g, b, a = 1] = c;
  return `rgba(${Math.round(r * 255)},${Math.round(g * 255)},${Math.round(b * 255)},${a})`;
}

function transformOf(ks: Record<string, Prop>, frame: number): string {
  const [px, py] = vec(ks.p, frame, [0, 0]);
  const [ax, ay] = vec(ks.a, frame, [0, 0]);
  const [sx, sy] = vec(ks.s, frame, [100, 100]);
  const r = num(ks.r, frame, 0);
  return `translate(${px} ${py}) rotate(${r}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`;
}

function ellipsePath(p: number[], s: number[]): string {
  const [cx, cy] = p;
  const rx = s[0] / 2;
  const ry = s[1] / 2;
  return `M${cx} ${cy - ry}A${rx} ${ry} 0 1 1 ${cx} ${cy + ry}A${rx} ${ry} 0 1 1 ${cx} ${cy - ry}Z`;
}

function rectPath(p: number[], s: number[], radius: number): string {
  const [cx, cy] = p;
  const w = s[0];
  const h = s[1];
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

function renderGroup(items: Shape[], frame: number, key: string): ReactElement {
  const geometry: string[] = [];
  let trim: { start: number; end: number } | undefined;
  const styles: Shape[] = [];
  let groupTransform = "";
  let groupOpacity = 1;
  const children: ReactElement[] = [];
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
        children.push(renderGroup((item.it as Shape[]) ?? [], frame, `${key}-${n}`));
        break;
      default:
        break;
    }
  });
  const d = geometry.join("");
  const painted = styles.map((style, n) => {
    const color = rgba(vec(style.c as Prop, frame, [0, 0, 0, 1]));
    const opacity = num(style.o as Prop, frame, 100) / 100;
    if (style.ty === "fl") {
      return <path key={n} d={d} fill={color} fillOpacity={opacity} />;
    }
    const dash = trim
      ? {
          pathLength: 100,
          strokeDasharray: `${Math.max(0, trim.end - trim.start)} 200`,
          strokeDashoffset: -trim.start,
        }
      : {};
    const hidden = trim !== undefined && trim.end - trim.start <= 0;
    return hidden ? null : (
      <path
        key={n}
        d={d}
        fill="none"
        stroke={color}
        strokeOpacity={opacity}
        strokeWidth={num(style.w as Prop, frame, 1)}
        strokeLinecap="round"
        strokeLinejoin="round"
        {...dash}
      />
    );
  });
  return (
    <g key={key} transform={groupTransform} opacity={groupOpacity}>
      {children}
      {painted}
    </g>
  );
}

/** The SVG children that draw `animation` at `frame`. */
export function renderFrame(animation: LottieJson, frame: number): ReactElement[] {
  const layers = [...(animation.layers as Layer[])].reverse();
  return layers
    .filter((layer) => layer.ty === 4 && frame >= layer.ip && frame < layer.op)
    .map((layer) => (
      <g
        key={layer.ind}
        transform={transformOf(layer.ks, frame)}
        opacity={num(layer.ks.o, frame, 100) / 100}
      >
        {renderGroup(layer.shapes ?? [], frame, `l${layer.ind}`)}
      </g>
    ));
}

function useFrame(animation: LottieJson | undefined, loop: boolean): number {
  const reduced = useReducedMotion();
  const [frame, setFrame] = useState(animation?.ip ?? 0);
  useEffect(() => {
    if (!animation) return undefined;
    const { ip, op, fr } = animation;
    if (reduced) return undefined;
    // A finite animation counts as running until its last frame; a loop never settles.
    const end = loop ? () => undefined : trackAnimation();
    const length = Math.max(1, op - ip);
    const started = performance.now();
    let handle = 0;
    const tick = (now: number) => {
      const elapsed = ((now - started) / 1000) * fr;
      const done = !loop && elapsed >= length - 1;
      // Whole frames only: the files are drawn at `fr` (30) frames a second, and drawing on every
      // display frame (60 or more) would redraw the same picture and take the main thread from
      // whatever is loading behind the animation. An unchanged frame number renders nothing.
      setFrame(done ? op - 1 : ip + Math.floor(elapsed % length));
      if (!done) handle = requestAnimationFrame(tick);
      else end();
    };
    handle = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(handle);
      end();
    };
  }, [animation, loop, reduced]);
  // While motion is reduced: the last frame, still.
  return reduced && animation ? animation.op - 1 : frame;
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
  const frame = useFrame(animation, loop);
  return (
    <View testID={testID} style={{ width, height }} {...imageAccessibility(accessibilityLabel)}>
      {animation ? (
        <svg
          width={width}
          height={height}
          viewBox={`0 0 ${animation.w} ${animation.h}`}
          aria-hidden
          focusable={false}
        >
          {renderFrame(animation, frame)}
        </svg>
      ) : null}
    </View>
  );
}
