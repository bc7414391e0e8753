// A push client and local-notification component that only record what they are asked to do:
// the web build's twin (OneSignal's native SDK does not run in a browser) and the one tests use.
import type {
  ForegroundNotification,
  LocalNotification,
  LocalNotifier,
  NotificationChannel,
  OneSignalClient,
  PushPlatform,
  RecordedCall,
} from "./types";

export class RecordingOneSignal implements OneSignalClient {
  readonly calls: RecordedCall[] = [];
  /** What the permission request answers (and then stays). */
  grantOnRequest = true;
  permitted = false;
  private readonly listeners: ((notification: ForegroundNotification) => void)[] = [];

  initialize(appId: string): void {
    this.calls.push({ name: "initialize", args: [appId] });
  }

  async getPermission(): Promise<boolean> {
    return this.permitted;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push({ name: "requestPermission", args: [] });
    this.permitted = this.grantOnRequest;
    return this.permitted;
  }

  login(externalId: string): void {
    this.calls.push({ name: "login", args: [externalId] });
  }

  addForegroundListener(listener: (notification: ForegroundNotification) => void): void {
    this.calls.push({ name: "addForegroundListener", args: [] });
    this.listeners.push(listener);
  }

  /** Delivers a notification to the foreground listeners, as the SDK would. */
  deliver(notification: ForegroundNotification): void {
    for (const listener of this.listeners) listener(notification);
  }
}

export class RecordingLocalNotifier implements LocalNotifier {
  readonly calls: RecordedCall[] = [];
  readonly shown: LocalNotification[] = [];

  async initialize(icon: string): Promise<void> {
    this.calls.push({ name: "initialize", args: [icon] });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push({ name: "createChannel", args: [channel] });
  }

  async show(notification: LocalNotification): Promise<void> {
    this.calls.push({ name: "show", args: [notification] });
    this.shown.push(notification);
  }
}

/** A platform of recorders only: no push SDK, no local notifications. */
export function recordingPushPlatform(): PushPlatform {
  return {
    oneSignal: new RecordingOneSignal(),
    localNotifier: new RecordingLocalNotifier(),
    isAndroid: false,
  };
}
