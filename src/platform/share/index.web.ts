// The Web Share API where the browser has one, else the text goes to the clipboard.
import type { ShareContent, ShareOutcome, ShareSheet } from "./types";

/**
 * Goes by name, since a caught value can be anything and need not be an `Error` instance.
 */
function isAbort(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    (error as { name?: unknown }).name === "AbortError"
  );
}

export const Share: ShareSheet = {
  async share({ message, subject }: ShareContent): Promise<ShareOutcome> {
    // `typeof` avoids a ReferenceError where no `navigator` global exists; both branches are then
    // skipped.
    const nav = typeof navigator !== "undefined" ? navigator : undefined;
    if (nav?.share) {
      try {
        await nav.share({ text: message, title: subject });
        return { status: "shared", raw: "web-share" };
      } catch (error) {
        // A cancelled share must end here: falling through would overwrite the clipboard with text
        // the user decided not to send.
        if (isAbort(error)) return { status: "dismissed" };
        console.warn("share: web share failed, copying instead", error);
      }
    }
    if (nav?.clipboard?.writeText) {
      try {
        await nav.clipboard.writeText(message);
        return { status: "shared", raw: "clipboard" };
      } catch (error) {
        console.warn("share: failed to copy to the clipboard", error);
      }
    }
    return { status: "unavailable" };
  },
};

export type { ShareContent, ShareOutcome, ShareSheet };
