// Phones: OneSignal's SDK for push messages, expo-notifications for the local ones. Both are
// loaded on first use; where a native module is missing (Expo Go) the services fall back to
// recorders (or OneSignal's own display) instead of failing at start-up.
import { Platform } from "react-native";

import { createExpoLocalNotifier } from "./expo-local-notifier";
import type { ExpoNotificationsApi } from "./expo-local-notifier";
import { recordingPushPlatform } from "./recording-push";
import type { ForegroundNotification, LocalNotifier, OneSignalClient, PushPlatform } from "./types";

type OneSignalModule = typeof import("react-native-onesignal");
type ForegroundEvent = import("react-native-onesignal").NotificationWillDisplayEvent;

function loadOneSignal(): OneSignalModule | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily so a missing native module cannot crash the import
    return require("react-native-onesignal") as OneSignalModule;
  } catch (error) {
    console.warn("push: OneSignal is unavailable", error instanceof Error ? error.message : "");
    return undefined;
  }
}

function nativeClient(module: OneSignalModule): OneSignalClient {
  const { OneSignal } = module;
  return {
    initialize: (appId) => OneSignal.initialize(appId),
    getPermission: () => OneSignal.Notifications.getPermissionAsync(),
    requestPermission: () => OneSignal.Notifications.requestPermission(false),
    login: (externalId) => OneSignal.login(externalId),
    addForegroundListener: (listener) =>
      OneSignal.Notifications.addEventListener(
        "foregroundWillDisplay",
        (event: ForegroundEvent) => {
          const notification = event.getNotification();
          const foreground: ForegroundNotification = {
            notificationId: notification.notificationId,
            title: notification.title,
            body: notification.body,
            smallIcon: notification.smallIcon,
            launchURL: notification.launchURL,
            display: () => notification.display(),
          };
          listener(foreground);
        },
      ),
  };
}

function loadNotifications(): ExpoNotificationsApi | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily so a missing native module cannot crash the import
    return require("expo-notifications") as ExpoNotificationsApi;
  } catch (error) {
    console.warn(
      "push: local notifications are unavailable",
      error instanceof Error ? error.message : "",
    );
    return undefined;
  }
}

// Without the local-notification component, foreground notifications are shown by OneSignal only.
const noLocalNotifier: LocalNotifier = {
  async initialize() {},
  async createChannel() {},
  async show() {},
};

export function createPushPlatform(): PushPlatform {
  const module = loadOneSignal();
  if (module === undefined) return recordingPushPlatform();
  const notifications = loadNotifications();
  return {
    oneSignal: nativeClient(module),
    localNotifier:
      notifications === undefined ? noLocalNotifier : createExpoLocalNotifier(notifications),
    isAndroid: Platform.OS === "android",
  };
}
