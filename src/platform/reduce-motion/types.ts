/** The platform's "reduce motion" accessibility setting. */
export type ReduceMotionSetting = {
  /** The setting when it can be read at once (the browser); undefined where it is asynchronous. */
  now(): boolean | undefined;
  /** The setting as the platform reports it. */
  read(): Promise<boolean>;
  /** Reports each later change. Returns the unsubscribe. */
  subscribe(listener: (reduced: boolean) => void): () => void;
};
