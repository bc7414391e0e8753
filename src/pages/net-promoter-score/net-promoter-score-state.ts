// Logic of the feedback dialog: a score from 1 to 10, an optional comment, one request. A sent
// rating sets the "feedback" preference (the handler does) and closes the dialog.
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { FeedbackRating } from "@/state/events";
import { Loading, Success, type BlocState } from "@/state/states";
import { PageState } from "@/widgets/page-state";
import { TextController } from "@/widgets/text-controller";

/**
 * The two halves are drawn as separate rows of five circles.
 */
export const SCORES_LOW = [1, 2, 3, 4, 5] as const;
export const SCORES_HIGH = [6, 7, 8, 9, 10] as const;

export type NetPromoterScoreDeps = {
  createStateManager(): BlocStateManager;
  showNotificationFromState(state: BlocState): void;
  close(): void;
  afterFrame(action: () => void): void;
};

export class NetPromoterScoreState extends PageState {
  readonly stateManager: BlocStateManager;
  readonly comment = new TextController();
  score: number | undefined = undefined;

  private readonly deps: NetPromoterScoreDeps;

  constructor(deps: NetPromoterScoreDeps) {
    super();
    this.deps = deps;
    this.stateManager = deps.createStateManager();
  }

  get submitEnabled(): boolean {
    const state = this.stateManager.state;
    // Success blocks as well as Loading, so a rating that was accepted cannot be sent again before
    // the dialog has closed.
    return this.score !== undefined && !(state instanceof Loading) && !(state instanceof Success);
  }

  readonly selectScore = (score: number): void => {
    this.score = score;
    this.rebuild();
  };

  readonly submitFeedback = (): void => {
    const score = this.score;
    // Checked here too, so a call that does not come through the button obeys the same rule.
    // Testing the local copy also narrows it to a number for the event.
    if (score === undefined || !this.submitEnabled) return;
    this.stateManager.add(new FeedbackRating({ rating: score, comment: this.comment.text }));
  };

  /**
   * An arrow field, so it can be handed over as a bare callback and keep its `this`. It redraws
   * first because submitEnabled depends on the manager's state.
   */
  readonly stateListener = (state: BlocState): void => {
    this.rebuild();
    this.deps.afterFrame(() => {
      // The action may run after the dialog has gone; then neither the notification nor the close
      // may happen.
      if (!this.isPageMounted()) return;
      this.deps.showNotificationFromState(state);
      if (state instanceof Success) this.deps.close();
    });
  };

  override dispose(): void {
    // The page created this manager, so it also closes it.
    this.stateManager.close();
    super.dispose();
  }
}
