// What the calculator and the plan comparison share in their logic: the statistics count-up,
// the bubbles hidden while a finger is on the chart, and the page's life on its state manager.
import { useEffect } from "react";

import type { BlocStateManager } from "@/state/bloc-state-manager";
import { useBlocListener, useBlocState } from "@/state/react";
import type { BlocState } from "@/state/states";
import { AnimationController } from "@/widgets/animation-controller";
import { PageStateBase, usePageState } from "@/widgets/page-state";

export const STATS_ANIMATION_MS = 1500;

type IsMounted = () => boolean;

export abstract class ForecastPageState extends PageStateBase {
  /** Drives the statistics count-up. */
  readonly controller = new AnimationController(STATS_ANIMATION_MS);
  annotationsVisible = true;

  /** The manager the page forecasts on and draws from. */
  abstract readonly stateManager: BlocStateManager;

  /** After the first frame. */
  abstract start(): void;

  abstract stateListener(state: BlocState, isMounted: IsMounted): void;

  /** Pointer down on the chart hides the bubbles; pointer up shows them again. */
  setAnnotationsVisible(visible: boolean): void {
    if (this.annotationsVisible === visible) return;
    this.changed(() => {
      this.annotationsVisible = visible;
    });
  }

  /** Counts the statistics up again from zero. */
  protected restartController(): void {
    this.controller.reset();
    this.controller.forward();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/**
 * Redraws the component on `page`'s changes and its manager's states, passes those states to
 * the page's listener, starts the page after the first frame and disposes it when the component
 * goes. Returns the manager's current state.
 */
export function useForecastPage(page: ForecastPageState, isMounted: IsMounted): BlocState {
  usePageState(page);
  const state = useBlocState(page.stateManager);
  useBlocListener(page.stateManager, (next) => page.stateListener(next, isMounted));
  useEffect(() => {
    const frame = requestAnimationFrame(() => page.start());
    return () => {
      cancelAnimationFrame(frame);
      page.dispose();
    };
  }, [page]);
  return state;
}
