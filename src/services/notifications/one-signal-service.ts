// Thin client over the push SDK.
import { Config } from "@/config";

import type { ForegroundNotification, OneSignalClient } from "./types";

export class OneSignalService {
  readonly client: OneSignalClient;
  readonly appId: string;
  private permitted = false;

  constructor(client: OneSignalClient, appId: string = Config.oneSignalAppId) {
    this.client = client;
    this.appId = appId;
  }

  /** Starts the push client with the app id. */
  init(): void {
    this.client.initialize(this.appId);
  }

  /** Asks for the notification permission when it is not granted yet, and waits for the answer. */
  async requestPermission(): Promise<void> {
    this.permitted = await this.client.getPermission();
    if (!this.permitted) this.permitted = await this.client.requestPermission();
  }

  /** Whether notifications are permitted, as last learnt. */
  get permission(): boolean {
    return this.permitted;
  }

  login(externalId: string): void {
    this.client.login(externalId);
  }

  addForegroundNotificationListener(action: (notification: ForegroundNotification) => void): void {
    this.client.addForegroundListener(action);
  }
}
