import type { BlocStateManager } from "@/state/bloc-state-manager";
import { useBackHandler } from "@/navigation";
import { useBlocListener, useBlocState } from "@/state/react";
import { Finished, Loading, type BlocState } from "@/state/states";
import { usePageState, type PageState } from "@/widgets/page-state";

/** A visitor page's logic as its component wires it. */
export type VisitorPageLogic = PageState & {
  readonly stateManager: BlocStateManager;
  start?(): void;
  stateListener(state: BlocState): void;
  /** The app bar's back, Android back and browser back. */
  back(): void;
};

/**
 * Redraws on the logic's changes and its manager's states, passes every state to the logic, sends
 * every back press to it and starts it after the first frame. True while the page waits for an
 * answer (its content is dimmed then).
 */
export function useVisitorPage(page: VisitorPageLogic): { loading: boolean } {
  usePageState(page, () => page.start?.());
  const state = useBlocState(page.stateManager);
  useBlocListener(page.stateManager, (next) => page.stateListener(next));
  useBackHandler(() => {
    page.back();
    return true;
  });
  return { loading: state instanceof Loading || state instanceof Finished };
}
