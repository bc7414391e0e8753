import type { SplashControl } from "./types";

// A browser shows no launch splash: the page itself is the first thing drawn.
export const Splash: SplashControl = {
  async preventAutoHide() {},
  async hide() {},
};

export type { SplashControl };
