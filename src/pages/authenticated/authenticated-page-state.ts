// Logic of the signed-in shell: the selected tab, what a tap on the bottom bar does, the title,
// and the redraw a moment after the app comes back (the root page reloads the texts then).
import { CMSData } from "@/helpers/consts/cms-data";
import { Helpers } from "@/helpers/helpers";
import { PageState } from "@/widgets/page-state";
import { ScrollController } from "@/widgets/scroll-controller";

/** Wait after the app resumes before the shell redraws. */
export const RESUME_REBUILD_DELAY_MS = 3000;

export const DASHBOARD_TAB = 0;
export const ACCOUNT_TAB = 1;
export const MESSENGER_ITEM = 2;

export type AuthenticatedPageDeps = {
  displayMessenger(): Promise<void>;
  onResume(listener: () => void): () => void;
};

export class AuthenticatedPageState extends PageState {
  selectedIndex = DASHBOARD_TAB;
  /** Handed to the dashboard; the shell scrolls it to the top. */
  readonly dashboardScroll = new ScrollController();

  private readonly deps: AuthenticatedPageDeps;
  private unsubscribeResume: (() => void) | undefined;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: AuthenticatedPageDeps) {
    super();
    this.deps = deps;
  }

  /** The app bar title: the greeting on the dashboard, the account label on the account tab. */
  title(now: Date = new Date()): string {
    if (this.selectedIndex === DASHBOARD_TAB) return Helpers.getGreeting(now);
    const label = CMSData.get("ACCOUNT.BUTTON_NAV_2");
    return label.charAt(0).toUpperCase() + label.slice(1);
  }

  /** A tap on item `index` of the bottom navigation bar. */
  onTap(index: number): void {
    if (
      index === this.selectedIndex &&
      index === DASHBOARD_TAB &&
      this.dashboardScroll.isAttached
    ) {
      this.scrollToTop();
    } else if (index === MESSENGER_ITEM) {
      void this.deps.displayMessenger();
    } else {
      this.onNavigationItemSelected(index);
    }
  }

  onNavigationItemSelected(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.rebuild();
  }

  scrollToTop(): void {
    this.dashboardScroll.scrollToTop();
  }

  /** After the first frame: redraw a moment after each return to the foreground. */
  mount(): void {
    this.unsubscribeResume = this.deps.onResume(() => {
      this.cancelTimer(this.resumeTimer);
      this.resumeTimer = this.later(RESUME_REBUILD_DELAY_MS, () => this.rebuild());
    });
  }

  override dispose(): void {
    this.unsubscribeResume?.();
    this.unsubscribeResume = undefined;
    super.dispose();
  }
}
