// Web: the messenger SDK does not run in a browser; calls are recorded only.
import { RecordingIntercom } from "./recording-intercom";
import type { IntercomPlatform } from "./types";

export function createIntercomPlatform(): IntercomPlatform {
  return { client: new RecordingIntercom(), os: "web" };
}
