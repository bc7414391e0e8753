// The push-message client and the local-notification component, as the services use them.

/** A notification about to be shown while the app is in the foreground. */
export type ForegroundNotification = {
  notificationId: string;
  title: string | undefined;
  body: string | undefined;
  smallIcon: string | undefined;
  launchURL: string | undefined;
  /** Lets the push client display the notification itself. */
  display(): void;
};

export type OneSignalClient = {
  initialize(appId: string): void;
  /** Whether notifications are permitted now. */
  getPermission(): Promise<boolean>;
  /** Shows the system permission request; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  login(externalId: string): void;
  addForegroundListener(listener: (notification: ForegroundNotification) => void): void;
};

export type NotificationChannel = {
  id: string;
  name: string;
  description: string | undefined;
  group: string | undefined;
  importance: "high";
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: "notification";
};

export type LocalNotification = {
  id: number;
  channelId: string;
  title: string | undefined;
  body: string | undefined;
  smallIcon: string;
  importance: "default";
  priority: "default";
  color: number;
  payload: string | undefined;
};

export type LocalNotifier = {
  /** Sets up the component; a tap on a local notification runs no action. */
  initialize(icon: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
};

export type PushPlatform = {
  oneSignal: OneSignalClient;
  localNotifier: LocalNotifier;
  isAndroid: boolean;
};

export type RecordedCall = { name: string; args: unknown[] };
