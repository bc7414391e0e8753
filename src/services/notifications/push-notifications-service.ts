// Push messages: start the client, ask for the permission, tie the device to the user, and show
// foreground notifications as local notifications on the app's channel.
import { createPushPlatform } from "./push-platform";
import { OneSignalService } from "./one-signal-service";
import type {
  ForegroundNotification,
  LocalNotifier,
  NotificationChannel,
  PushPlatform,
} from "./types";

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: "tontine_miscellaneous",
  name: "Miscellaneous",
  description: undefined,
  group: undefined,
  importance: "high",
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: "notification",
};

export const NOTIFICATION_ICON = "ic_tontine_transparent";
export const NOTIFICATION_ACCENT_COLOR = 0xff2975bf;

// The foreground listener is registered once per process, however many services run set-up.
let foregroundListenerRegistered = false;

/** A stable signed 32-bit hash of a text, shifted right by one bit: the local notification id. */
export function notificationIdOf(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i += 1) {
    hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  }
  return hash >> 1;
}

export class PushNotificationsService {
  readonly oneSignal: OneSignalService;
  readonly localNotifier: LocalNotifier;
  private readonly isAndroid: boolean;

  constructor(platform: PushPlatform = createPushPlatform(), appId?: string) {
    this.oneSignal = new OneSignalService(platform.oneSignal, appId);
    this.localNotifier = platform.localNotifier;
    this.isAndroid = platform.isAndroid;
  }

  /** `externalId`: the user's e-mail, or the auth token when the profile has none. */
  async init(externalId: string): Promise<void> {
    // Without an app id push messages are turned off.
    if (this.oneSignal.appId === "") return;
    this.oneSignal.init();
    await this.oneSignal.requestPermission();
    if (!this.oneSignal.permission) return;
    await this.androidLocalNotificationSetup();
    this.oneSignal.login(externalId);
  }

  async androidLocalNotificationSetup(): Promise<void> {
    await this.localNotifier.initialize(NOTIFICATION_ICON);
    if (this.isAndroid) await this.localNotifier.createChannel(NOTIFICATION_CHANNEL);
    if (foregroundListenerRegistered) return;
    foregroundListenerRegistered = true;
    const notifier = this.localNotifier;
    this.oneSignal.addForegroundNotificationListener((notification: ForegroundNotification) => {
      notifier
        .show({
          id: notificationIdOf(notification.notificationId),
          channelId: NOTIFICATION_CHANNEL.id,
          title: notification.title,
          body: notification.body,
          smallIcon: notification.smallIcon ?? NOTIFICATION_ICON,
          importance: "default",
          priority: "default",
          color: NOTIFICATION_ACCENT_COLOR,
          payload: notification.launchURL,
        })
        .catch((error: unknown) =>
          console.warn(
            "push: local notification failed",
            error instanceof Error ? error.message : "",
          ),
        );
      notification.display();
    });
  }
}
