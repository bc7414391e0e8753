// Font files registered and loaded by family name, in a browser: each family becomes a FontFace
// of the page's font set. The subset of expo-font's calls the app makes, without its loader
// (the font observer polyfill and style sheet bookkeeping) in the start-up bundle.
import { Asset } from "expo-asset";
import { useEffect, useState } from "react";

/** A bundled font file: an asset id (a `require` of the file), or in some packages its address. */
export type FontFile = number | string;
type FontDisplay = "auto" | "block" | "swap" | "fallback" | "optional";

/**
 * A family's file, with how text shows while it loads; or its files per range of characters
 * (`unicodeRange` in CSS syntax). The first of those is loaded at once; the browser fetches each
 * other one only when a text draws a character of its range.
 */
export type FontSource =
  | FontFile
  | { uri: FontFile; display?: FontDisplay }
  | { faces: { uri: FontFile; unicodeRange?: string }[]; display?: FontDisplay };

const registered = new Set<string>();
const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

/** Whether the family has been registered (its text then shows as the browser loads the file). */
export function isLoaded(family: string): boolean {
  return registered.has(family) || loaded.has(family);
}

function loadOne(family: string, source: FontSource): Promise<void> {
  if (loaded.has(family)) return Promise.resolve();
  const pending = loading.get(family);
  if (pending !== undefined) return pending;
  const display = typeof source === "object" ? (source.display ?? "auto") : "auto";
  const files: { uri: FontFile; unicodeRange?: string }[] =
    typeof source !== "object" ? [{ uri: source }] : "faces" in source ? source.faces : [source];
  const faces = files.map(({ uri, unicodeRange }) => {
    const address = typeof uri === "string" ? uri : Asset.fromModule(uri).uri;
    const descriptors: FontFaceDescriptors = unicodeRange ? { display, unicodeRange } : { display };
    return new FontFace(family, `url(${JSON.stringify(address)})`, descriptors);
  });
  if (faces.length === 0) return Promise.reject(new Error(`no font file for ${family}`));
  // FontFaceSet is a set-like object; the DOM types here leave out its methods.
  for (const face of faces) (document.fonts as unknown as Set<FontFace>).add(face);
  registered.add(family);
  const load = faces[0]
    .load()
    .then(() => {
      loaded.add(family);
    })
    .finally(() => loading.delete(family));
  loading.set(family, load);
  return load;
}

/** Registers the families and resolves once every file has loaded. */
export async function loadAsync(fonts: Record<string, FontSource>): Promise<void> {
  await Promise.all(Object.entries(fonts).map(([family, source]) => loadOne(family, source)));
}

/** Loads the families on mount: [all loaded, the load's error]. */
export function useFonts(fonts: Record<string, FontSource>): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>(() => [
    Object.keys(fonts).every((family) => loaded.has(family)),
    null,
  ]);
  useEffect(() => {
    let mounted = true;
    loadAsync(fonts).then(
      // Already loaded (or nothing to load): no new state, so no second render.
      () =>
        mounted &&
        setState((current) => (current[0] && current[1] === null ? current : [true, null])),
      (error: unknown) =>
        mounted && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      mounted = false;
    };
    // The fonts are fixed for the app's life: load them once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
