/*
 * Opens the system share sheet through React Native and turns its result, or a thrown error, into
 * a `ShareOutcome`, so callers get a status instead of a rejection.
 */
import { Share as NativeShare } from "react-native";

import type { ShareContent, ShareOutcome, ShareSheet } from "./types";

export const Share: ShareSheet = {
  async share({ message, subject }: ShareContent): Promise<ShareOutcome> {
    try {
      const result = await NativeShare.share(
        { message, title: subject },
        { subject, dialogTitle: subject },
      );
      if (result.action === NativeShare.dismissedAction) return { status: "dismissed" };
      // Without an `activityType` the template ends in a space, which `trim` removes.
      return { status: "shared", raw: `${result.action} ${result.activityType ?? ""}`.trim() };
    } catch (error) {
      console.warn("share: failed to open the share sheet", error);
      return { status: "unavailable" };
    }
  },
};

export type { ShareContent, ShareOutcome, ShareSheet };
