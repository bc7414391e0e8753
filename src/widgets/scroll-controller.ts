// A scroll position handle an owner keeps for a scroll view, so it can scroll it itself (the
// signed-in shell scrolls the dashboard to the top).
import { motionReduced } from "./motion";

type Scrollable = { scrollTo(options: { x?: number; y?: number; animated?: boolean }): void };

export class ScrollController {
  private target: Scrollable | null = null;
  private y = 0;

  /** Called by the scroll view with itself (or null when it goes away). */
  attach(target: Scrollable | null): void {
    this.target = target;
    if (target === null) this.y = 0;
  }

  get isAttached(): boolean {
    return this.target !== null;
  }

  /** The last vertical offset the scroll view reported. */
  get offset(): number {
    return this.y;
  }

  /** For the scroll view's `onScroll`. */
  readonly onScroll = (event: { nativeEvent: { contentOffset: { y: number } } }): void => {
    this.y = event.nativeEvent.contentOffset.y;
  };

  /** Scrolls smoothly to the top (at once while motion is reduced). */
  scrollToTop(): void {
    this.target?.scrollTo({ y: 0, animated: !motionReduced() });
    this.y = 0;
  }
}
