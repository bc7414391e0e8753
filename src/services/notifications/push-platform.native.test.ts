// The app's push calls mapped onto the OneSignal and expo-notifications SDKs (their jest
// stand-ins record what they receive).
import * as ExpoNotifications from "expo-notifications";
import { OneSignal } from "react-native-onesignal";

import { createPushPlatform } from "./push-platform.native";
import { emitOneSignalEvent, resetOneSignalMock } from "./testing/onesignal-sdk";
import type { ForegroundNotification } from "./types";
import { NOTIFICATION_CHANNEL } from "./push-notifications-service";

beforeEach(() => {
  jest.clearAllMocks();
  resetOneSignalMock();
});

// createPushPlatform requires the SDK when it is called and gets the same mocked module as the
// import above, which is why expectations on `OneSignal` see the client's calls.
describe("the OneSignal client on phones", () => {
  it("starts the SDK with the app id and links the device to the user", () => {
    const { oneSignal } = createPushPlatform();
    oneSignal.initialize("0f7c2a58-0000-4000-8000-000000000001");
    oneSignal.login("ana@example.com");
    expect(OneSignal.initialize).toHaveBeenCalledWith("0f7c2a58-0000-4000-8000-000000000001");
    expect(OneSignal.login).toHaveBeenCalledWith("ana@example.com");
  });

  it("reads the permission, and asks for it without sending the user to the settings", async () => {
    // The two answers differ on purpose: true for the check and false for the request show that
    // each client method returns its own SDK call's result.
    jest.mocked(OneSignal.Notifications.getPermissionAsync).mockResolvedValueOnce(true);
    jest.mocked(OneSignal.Notifications.requestPermission).mockResolvedValueOnce(false);
    const { oneSignal } = createPushPlatform();
    expect(await oneSignal.getPermission()).toBe(true);
    expect(await oneSignal.requestPermission()).toBe(false);
    // The false argument turns off OneSignal's fallback prompt, which would point a user who
    // refused earlier to the system settings.
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  it("hands each foreground notification over with its fields and lets the SDK show it", () => {
    const { oneSignal } = createPushPlatform();
    const seen: ForegroundNotification[] = [];
    oneSignal.addForegroundListener((notification) => seen.push(notification));
    expect(OneSignal.Notifications.addEventListener).toHaveBeenCalledWith(
      "foregroundWillDisplay",
      expect.any(Function),
    );
    const display = jest.fn();
    const sdkNotification = {
      notificationId: "n-1",
      title: "Payout sent",
      body: "Your payout is on its way",
      smallIcon: "ic_tontine_transparent",
      launchURL: "https://example.com/dashboard",
      display,
    };
    // The SDK wraps the notification in an event; the client unwraps it with getNotification() and
    // copies the fields into a new object for the listener.
    emitOneSignalEvent("foregroundWillDisplay", { getNotification: () => sdkNotification });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      notificationId: "n-1",
      title: "Payout sent",
      body: "Your payout is on its way",
      smallIcon: "ic_tontine_transparent",
      launchURL: "https://example.com/dashboard",
    });
    // Handing the notification over displays nothing by itself. The listener decides when, and its
    // display() forwards to the SDK object's own method.
    expect(display).not.toHaveBeenCalled();
    seen[0].display();
    expect(display).toHaveBeenCalledTimes(1);
  });
});

describe("local notifications on phones", () => {
  it("create the app's channel through expo-notifications", async () => {
    // With expo-notifications loadable, this is the expo-backed notifier; the fallback used when
    // loading fails has an empty createChannel and would record no call.
    const { localNotifier } = createPushPlatform();
    await localNotifier.createChannel(NOTIFICATION_CHANNEL);
    expect(ExpoNotifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      "tontine_miscellaneous",
      expect.objectContaining({
        name: "Miscellaneous",
        importance: ExpoNotifications.AndroidImportance.HIGH,
      }),
    );
  });
});
