// The phone's accessibility setting (iOS "Reduce Motion", Android "Remove animations").
import { AccessibilityInfo } from "react-native";

import type { ReduceMotionSetting } from "./types";

export const reduceMotionSetting: ReduceMotionSetting = {
  now: () => undefined,
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", listener);
    return () => subscription.remove();
  },
};
