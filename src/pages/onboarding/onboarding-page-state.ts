// Logic of the onboarding page: the carousel that advances by itself until its last slide, the
// three ways in, the language and support buttons, and the one-time check for a forced update.
// Every outside service comes in through `OnboardingPageDeps`, so this runs without rendering.
import type { ReactNode } from "react";

import { Paths } from "@/helpers/consts/paths";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { GetForcedUpdatesInfo } from "@/state/events";
import { PageState } from "@/widgets/page-state";
import { Initialized, type BlocState } from "@/state/states";

type IsMounted = () => boolean;
type Unsubscribe = () => void;

/** Wait on each slide before the carousel moves on by itself. */
export const AUTO_ADVANCE_MS = 5000;
/** Length of the move to the next slide (ease in and out). */
export const SLIDE_ANIMATION_MS = 500;
/** Wait after the app comes back before the slides are rebuilt (texts may have been reloaded). */
export const RESUME_REBUILD_MS = 1000;

/** One carousel slide. */
export type StepPage = { title: string; body: string; image: string };

/** The view's carousel, which the logic moves. */
export type CarouselController = {
  animateTo(index: number, durationMs: number): void;
};

const SLIDES: readonly { title: string; body: string; image: string }[] = [
  {
    title: "MOBILE_MAGIC_LINK_SUCCESS_TITLE",
    body: "CAROUSE.SLIDE_ONE_CONTENT",
    image: Paths.onboardingStep1,
  },
  {
    title: "CAROUSE.SLIDE_ONE_TITLE",
    body: "REGISTER_FORM.FORM_TITLE",
    image: Paths.onboardingStep2,
  },
  {
    title: "FORECAST_PAGE.HOW_SAFE_INCOME_BUTTON_TEXT",
    body: "ONBOARDING.SUBHEADER_3",
    image: Paths.onboardingStep3,
  },
];

export type OnboardingPageDeps = {
  createStateManager(): BlocStateManager;
  texts: { get(key: string): string };
  /** The installed app's build number, as the platform reports it. */
  installedBuild(): string;
  dialogs: {
    showPlatformDialogAndOpenMailingApps(state: BlocState, isMounted: IsMounted): Promise<void>;
  };
  lifecycle: { onResume(listener: () => void): Unsubscribe };
  navigator: {
    /** Pushes a page on top of the onboarding page. */
    push(render: () => ReactNode, name: string): void;
    /** Makes the page the only route: nothing stays below it. */
    replaceAll(render: () => ReactNode, name: string): void;
  };
  pages: {
    seeHowItWorks(): ReactNode;
    signUp(): ReactNode;
    login(): ReactNode;
    forcedUpdates(): ReactNode;
  };
  messenger: { display(): Promise<void> };
  appSettings: { readonly available: boolean; open(): Promise<boolean> };
};

export class OnboardingPageState extends PageState {
  readonly stateManager: BlocStateManager;
  slides: StepPage[];
  currentIndex = 0;

  private readonly deps: OnboardingPageDeps;
  private carousel: CarouselController | null = null;
  private readonly subscriptions: Unsubscribe[] = [];
  private forcedUpdateShown = false;

  constructor(deps: OnboardingPageDeps) {
    super();
    this.deps = deps;
    this.stateManager = deps.createStateManager();
    this.slides = this.buildSlides();
  }

  /** On creation: lifecycle notices, the forced-update check, the automatic carousel. */
  start(): void {
    this.subscriptions.push(this.deps.lifecycle.onResume(() => this.onResumed()));
    this.stateManager.add(new GetForcedUpdatesInfo());
    this.scheduleAdvance();
  }

  attachCarousel(controller: CarouselController | null): void {
    this.carousel = controller;
  }

  private buildSlides(): StepPage[] {
    const { get } = this.deps.texts;
    return SLIDES.map((slide) => ({
      title: get(slide.title),
      body: get(slide.body),
      image: slide.image,
    }));
  }

  private scheduleAdvance(): void {
    this.later(AUTO_ADVANCE_MS, () => this.advance());
  }

  private advance(): void {
    const next = this.currentIndex + 1;
    // The last slide is showing: the automatic sequence is over for good.
    if (next >= this.slides.length) return;
    this.carousel?.animateTo(next, SLIDE_ANIMATION_MS);
    this.currentIndex = next;
    this.rebuild();
    this.scheduleAdvance();
  }

  /** The user swiped (or picked a dot): the automatic sequence goes on from there. */
  onSlideChanged(index: number): void {
    if (index < 0 || index >= this.slides.length || index === this.currentIndex) return;
    this.currentIndex = index;
    this.rebuild();
  }

  /** A dot tapped: moves there like a swipe. */
  showSlide(index: number): void {
    if (index < 0 || index >= this.slides.length) return;
    this.carousel?.animateTo(index, SLIDE_ANIMATION_MS);
    this.onSlideChanged(index);
  }

  private onResumed(): void {
    this.later(RESUME_REBUILD_MS, () => {
      this.slides = this.buildSlides();
      this.rebuild();
    });
  }

  /** Called with every state the page's manager publishes. */
  stateListener(state: BlocState): void {
    void this.deps.dialogs.showPlatformDialogAndOpenMailingApps(state, this.isPageMounted);
    if (state instanceof Initialized && state.forcedUpdatesInfo !== undefined) {
      if (this.mustUpdate(state.forcedUpdatesInfo.buildNumber)) this.showForcedUpdate();
    }
  }

  /** True when the installed build is older than `required`. */
  mustUpdate(required: number): boolean {
    const text = this.deps.installedBuild().trim();
    const installed = /^\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
    if (Number.isNaN(installed)) {
      console.warn("onboarding: the installed build number is not a whole number");
      return false;
    }
    return installed < required;
  }

  private showForcedUpdate(): void {
    if (this.forcedUpdateShown || !this.isPageMounted()) return;
    this.forcedUpdateShown = true;
    this.deps.navigator.replaceAll(() => this.deps.pages.forcedUpdates(), "forced-updates");
  }

  openSeeHowItWorks(): void {
    this.deps.navigator.push(() => this.deps.pages.seeHowItWorks(), "see-how-it-works");
  }

  openSignUp(): void {
    this.deps.navigator.push(() => this.deps.pages.signUp(), "sign-up");
  }

  openLogin(): void {
    this.deps.navigator.push(() => this.deps.pages.login(), "login");
  }

  openMessenger(): void {
    void this.deps.messenger.display();
  }

  get canChangeLanguage(): boolean {
    return this.deps.appSettings.available;
  }

  openLanguageSettings(): void {
    void this.deps.appSettings.open();
  }

  override dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.carousel = null;
    super.dispose();
  }
}
