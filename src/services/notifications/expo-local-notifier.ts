// Local notifications over expo-notifications: the phone's channel and the immediate local
// notification that mirrors a push message received in the foreground.
import type { LocalNotification, LocalNotifier, NotificationChannel } from "./types";

export type ExpoNotificationsApi = Pick<
  typeof import("expo-notifications"),
  | "AndroidAudioUsage"
  | "AndroidImportance"
  | "AndroidNotificationPriority"
  | "setNotificationChannelAsync"
  | "setNotificationHandler"
  | "scheduleNotificationAsync"
>;

/** 0xAARRGGBB as the "#AARRGGBB" text Android parses. */
export function argbColor(value: number): string {
  return `#${(value >>> 0).toString(16).padStart(8, "0").toUpperCase()}`;
}

export function createExpoLocalNotifier(api: ExpoNotificationsApi): LocalNotifier {
  let handlerSet = false;
  return {
    // The small icon comes from the app's build configuration (the notifications plugin), as
    // expo-notifications takes no icon per notification. No response listener is added, so a
    // tap runs no action of the app.
    async initialize() {
      if (handlerSet) return;
      handlerSet = true;
      // Without a handler, notifications scheduled while the app is open are not presented.
      api.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
    },

    async createChannel(channel: NotificationChannel) {
      await api.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description ?? null,
        groupId: channel.group ?? null,
        importance: api.AndroidImportance.HIGH,
        showBadge: channel.badge,
        sound: channel.sound ? "default" : null,
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
        audioAttributes: { usage: api.AndroidAudioUsage.NOTIFICATION },
      });
    },

    async show(notification: LocalNotification) {
      await api.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title ?? null,
          body: notification.body ?? null,
          data: notification.payload === undefined ? {} : { payload: notification.payload },
          color: argbColor(notification.color),
          priority: api.AndroidNotificationPriority.DEFAULT,
          sound: "default",
        },
        // A channel trigger delivers at once (on the channel on Android).
        trigger: { channelId: notification.channelId },
      });
    },
  };
}
