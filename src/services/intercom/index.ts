export { IntercomService } from "./intercom-service";
export type { IntercomLogin, IntercomSettings } from "./intercom-service";
export { RecordingIntercom } from "./recording-intercom";
