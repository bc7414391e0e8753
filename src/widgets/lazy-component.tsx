// Components whose code loads on demand (`import()`), so the start-up bundle stays small.
//
//   export const SignUpPageLazy = lazyComponent(() =>
//     import("./sign-up-page").then((m) => m.SignUpPage),
//   );
//
// The first mount shows `fallback` (the loading indicator by default) until the chunk arrives.
// A chunk that fails to load (network cut) opens the no-connection dialog and loads again once
// it closes; the screen is never left blank.
import { useLayoutEffect, useState, type ComponentType, type ReactNode } from "react";

import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { LoadingIndicator } from "@/widgets/loading-indicator";

export type LazyComponent<P> = ComponentType<P> & {
  /** Starts loading the chunk (if not loaded yet); resolves with the component. */
  preload(): Promise<ComponentType<P>>;
};

export type LazyOptions<P = never> = {
  /** Shown while the chunk loads (default: the loading indicator). */
  fallback?: ReactNode;
  /** Name for log lines. */
  name?: string;
  /** The component when its chunk has already arrived by another way (an early download). */
  ready?: () => ComponentType<P> | undefined;
};

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyOptions<P> = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const preload = (): Promise<ComponentType<P>> => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => {
      loaded ??= options.ready?.();
      return loaded;
    });
    // A layout effect: the request goes out as the fallback is committed, not after the browser
    // has painted it and run every other effect of the frame.
    useLayoutEffect(() => {
      if (component !== undefined) return;
      let alive = true;
      const attempt = async (): Promise<void> => {
        try {
          const next = await preload();
          if (alive) setComponent(() => next);
        } catch (error) {
          console.warn(`lazy: could not load ${options.name ?? "a component"}`, error);
          if (!alive) return;
          await DialogOptions.noInternetConnectionDialog(() => alive);
          // The dialog returns at once when another one is already open: pace the retries.
          await new Promise((resolve) => setTimeout(resolve, 1000));
          if (alive) await attempt();
        }
      };
      void attempt();
      return () => {
        alive = false;
      };
    }, [component]);
    if (component === undefined) return <>{options.fallback ?? <LoadingIndicator />}</>;
    const Component = component;
    return <Component {...props} />;
  }
  Lazy.displayName = `Lazy(${options.name ?? "component"})`;
  return Object.assign(Lazy, { preload });
}
