// A state manager for page tests: it records the events a page sends (of the given types) and
// publishes whatever states the test emits, with the container's real duplicate rule.
import { Bloc, type EventType } from "@/state/bloc";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import type { BlocEvent } from "@/state/events";
import { Initial, type BlocState } from "@/state/states";

export function scriptedManager(types: readonly EventType<BlocEvent>[]) {
  const events: BlocEvent[] = [];
  const bloc = new Bloc<BlocEvent, BlocState>(new Initial());
  for (const type of types) {
    bloc.on(type, (event) => {
      events.push(event);
    });
  }
  return {
    manager: bloc as unknown as BlocStateManager,
    events,
    emit: (state: BlocState) => bloc.emit(state),
  };
}
