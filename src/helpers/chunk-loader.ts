// A chunk's loader (an `import()`) that remembers the module once it has arrived, so a component
// drawn later can take it at once instead of drawing its placeholder for a frame first.

export type ChunkLoader<M> = (() => Promise<M>) & {
  /** The module, once a load has resolved. */
  readonly loaded: M | undefined;
};

export function chunkLoader<M>(load: () => Promise<M>): ChunkLoader<M> {
  let loaded: M | undefined;
  const get = () =>
    load().then((module) => {
      loaded = module;
      return module;
    });
  return Object.defineProperty(get, "loaded", { get: () => loaded }) as ChunkLoader<M>;
}
