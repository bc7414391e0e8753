import { useBackHandler } from "@/navigation";
import { Finished, Loading } from "@/state/states";
import { useBlocPage, type BlocPageLogic } from "@/widgets/page-frame";
import type { PageState } from "@/widgets/page-state";

/** A visitor page's logic as its component wires it. */
export type VisitorPageLogic = PageState &
  BlocPageLogic & {
    start?(): void;
    /** The app bar's back, Android back and browser back. */
    back(): void;
  };

/**
 * Redraws on the logic's changes and its manager's states, passes every state to the logic, sends
 * every back press to it and starts it after the first frame. True while the page waits for an
 * answer (its content is dimmed then).
 */
export function useVisitorPage(page: VisitorPageLogic): { loading: boolean } {
  const state = useBlocPage(page, () => page.start?.());
  useBackHandler(() => {
    page.back();
    return true;
  });
  return { loading: state instanceof Loading || state instanceof Finished };
}
