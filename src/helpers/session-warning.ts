// The root page arms the session warning when it sees a `Finished` state. A session extended
// from the warning dialog is finished on the dialog's own state manager, which the root page
// never hears, so the dialog asks for the warning to be armed again through this seam for the
// new expiry. The root page registers itself while it is mounted.
type Arm = () => void;

let arm: Arm | undefined;

export const SessionWarning = {
  /** Registers the root page's arming action; returns the function that unregisters it. */
  register(action: Arm): () => void {
    arm = action;
    return () => {
      if (arm === action) arm = undefined;
    };
  },

  /** Arms the warning again from the stored expiration (nothing when no root page is there). */
  rearm(): void {
    arm?.();
  },
};
