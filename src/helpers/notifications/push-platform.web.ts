// Web: no push SDK; the services talk to recorders.
import { RecordingLocalNotifier, RecordingOneSignal } from "./recording-push";
import type { PushPlatform } from "./types";

export function createPushPlatform(): PushPlatform {
  return {
    oneSignal: new RecordingOneSignal(),
    localNotifier: new RecordingLocalNotifier(),
    isAndroid: false,
  };
}
