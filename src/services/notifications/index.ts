export {
  PushNotificationsService,
  NOTIFICATION_CHANNEL,
  NOTIFICATION_ICON,
  notificationIdOf,
} from "./push-notifications-service";
export { OneSignalService } from "./one-signal-service";
export { RecordingLocalNotifier, RecordingOneSignal } from "./recording-push";
export type * from "./types";
