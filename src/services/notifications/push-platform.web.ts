// Web: no push SDK; the services talk to recorders.
export { recordingPushPlatform as createPushPlatform } from "./recording-push";
