/** Control of the launch splash screen. */
export type SplashControl = {
  /** Keeps the launch splash on screen until `hide` is called. */
  preventAutoHide(): Promise<void>;
  /** Removes the launch splash; harmless when it is already gone. */
  hide(): Promise<void>;
};
