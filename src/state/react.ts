// React bindings for the state container: a builder hook, a listener hook and a provider.
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";

import type { Bloc, Equatable } from "@/state/bloc";

type AnyBloc = Bloc<any, any>;

/** The bloc's current state; the component re-renders on every published state. */
export function useBlocState<E extends object, S extends Equatable>(bloc: Bloc<E, S>): S {
  // Stable per bloc, so a re-render does not unsubscribe and subscribe again.
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Calls `listener` with every state published after the component mounted (never with the state
 * current at subscription). The latest `listener` is always the one called. The subscription is
 * made in a layout effect, before any passive effect of the tree can send an event.
 */
export function useBlocListener<E extends object, S extends Equatable>(
  bloc: Bloc<E, S>,
  listener: (state: S) => void,
): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

const BlocContext = createContext<AnyBloc | null>(null);

/** Hands an existing bloc to its subtree; it never creates one. */
export function BlocProvider({ bloc, children }: { bloc: AnyBloc; children?: ReactNode }) {
  return createElement(BlocContext.Provider, { value: bloc }, children);
}

/** The bloc of the nearest `BlocProvider`; throws when there is none. */
export function useBloc<B extends AnyBloc>(): B {
  const bloc = useContext(BlocContext);
  if (bloc === null) {
    throw new globalThis.Error("useBloc: no BlocProvider above this component");
  }
  return bloc as B;
}
