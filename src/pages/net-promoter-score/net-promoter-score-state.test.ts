/*
 * Tests the feedback dialog's logic without rendering it: a scripted manager records the events
 * sent and lets each test emit the answers. The path followed is choosing a score, submitting,
 * then receiving Loading and a failure or a success.
 */
import * as Events from "@/state/events";
import { Error as ErrorState, Loading, Success } from "@/state/states";
import { scriptedManager } from "@/state/testing/scripted-manager";

import { NetPromoterScoreState } from "./net-promoter-score-state";

function setup() {
  const scripted = scriptedManager([Events.FeedbackRating]);
  const deps = {
    createStateManager: () => scripted.manager,
    showNotificationFromState: jest.fn(),
    close: jest.fn(),
    // Running the action at once lets a test assert notifications and closing right after an emit.
    afterFrame: (action: () => void) => action(),
  };
  const page = new NetPromoterScoreState(deps);
  // Connects the listener by hand, as the component does with useBlocListener.
  scripted.manager.subscribe(page.stateListener);
  return { page, deps, sent: scripted.events, emit: scripted.emit };
}

describe("NetPromoterScoreState", () => {
  it("cannot be sent without a score, even with a comment", () => {
    const t = setup();
    t.page.comment.setText("Great app");
    expect(t.page.submitEnabled).toBe(false);
    t.page.submitFeedback();
    expect(t.sent).toEqual([]);
  });

  it("sends the score with an empty comment, once while the answer is on its way", () => {
    const t = setup();
    t.page.selectScore(3);
    // The second choice replaces the first, so 9 is the rating sent.
    t.page.selectScore(9);
    t.page.submitFeedback();
    t.emit(new Loading());
    expect(t.page.submitEnabled).toBe(false);
    t.page.submitFeedback();
    expect(t.sent).toStrictEqual([new Events.FeedbackRating({ rating: 9, comment: "" })]);
  });

  it("a failure keeps the dialog with score and comment; a success closes it", () => {
    const t = setup();
    t.page.selectScore(7);
    t.page.comment.setText("ok");
    t.page.submitFeedback();
    t.emit(new Loading());
    const failed = new ErrorState({ errorMessage: "No connection" });
    t.emit(failed);
    expect(t.deps.showNotificationFromState).toHaveBeenLastCalledWith(failed);
    expect(t.deps.close).not.toHaveBeenCalled();
    // The error state is neither Loading nor Success, so the kept score is enough to enable
    // submitting again.
    expect([t.page.score, t.page.comment.text, t.page.submitEnabled]).toEqual([7, "ok", true]);
    t.page.submitFeedback();
    t.emit(new Loading());
    t.emit(new Success({ message: "Thanks" }));
    expect(t.deps.close).toHaveBeenCalledTimes(1);
    // One event from the failed attempt and one from the retry.
    expect(t.sent).toHaveLength(2);
  });
});
