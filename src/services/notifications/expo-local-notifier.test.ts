/*
 * Runs the push service's set-up and foreground delivery through the real expo notifier, over a
 * fake expo-notifications API whose calls are compared argument by argument. A notification
 * delivered by the recording push client goes through the service's listener to the notifier's
 * `show` and ends in the fake's scheduleNotificationAsync. The listener is registered once per
 * loaded service module, so each delivery test needs a service from loadService whose flag is
 * still unset. The colour formatter is checked on its own at the end.
 */
import type { NotificationRequestInput } from "expo-notifications";

import { argbColor, createExpoLocalNotifier } from "./expo-local-notifier";
import type { ExpoNotificationsApi } from "./expo-local-notifier";
import { RecordingOneSignal } from "./recording-push";
import type { ForegroundNotification } from "./types";
import { loadService } from "./testing/fresh-service";

function fakeExpo() {
  // The enum numbers only have to be recognisable: 6 and 5 come back as `importance` and `usage`
  // in the channel expectation.
  const fake = {
    AndroidImportance: { HIGH: 6 },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    AndroidNotificationPriority: { DEFAULT: "default" },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn<Promise<string>, [NotificationRequestInput]>(
      async () => "scheduled",
    ),
  };
  return { fake, api: fake as unknown as ExpoNotificationsApi };
}

function foreground(
  fields: Partial<ForegroundNotification> = {},
): ForegroundNotification & { displayed: number } {
  // `display` counts on `n` itself, the object returned, so tests can read the count there.
  // `fields` is spread last, so passing an explicit undefined removes a default title, body or
  // link.
  const n = {
    notificationId: "abc-123",
    title: "Payout",
    body: "Your payout is on its way",
    smallIcon: undefined,
    launchURL: "velmora://dashboard",
    displayed: 0,
    display() {
      n.displayed += 1;
    },
    ...fields,
  };
  return n;
}

const APP_ID = "0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a";

async function signedIn(times: number) {
  const { PushNotificationsService, notificationIdOf } = loadService();
  const { fake, api } = fakeExpo();
  const oneSignal = new RecordingOneSignal();
  const platform = { oneSignal, localNotifier: createExpoLocalNotifier(api), isAndroid: true };
  // Each round builds a new service over the same platform. The handler is therefore held to one
  // by the notifier's own flag, and the listener by the module's.
  for (let i = 0; i < times; i += 1) await new PushNotificationsService(platform, APP_ID).init("a");
  return { fake, oneSignal, notificationIdOf };
}

test("set-up creates the channel and a presenting handler; a foreground push shows once on it", async () => {
  const { fake, oneSignal, notificationIdOf } = await signedIn(3);
  expect(fake.setNotificationHandler).toHaveBeenCalledTimes(1);
  const handler = fake.setNotificationHandler.mock.calls[0][0] as {
    handleNotification: () => Promise<Record<string, boolean>>;
  };
  await expect(handler.handleNotification()).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
  // Every sign-in creates the channel again, so the last of several calls is compared.
  expect(fake.setNotificationChannelAsync).toHaveBeenLastCalledWith("tontine_miscellaneous", {
    name: "Miscellaneous",
    description: null,
    groupId: null,
    importance: 6,
    showBadge: true,
    sound: "default",
    enableVibrate: true,
    enableLights: false,
    audioAttributes: { usage: 5 },
  });

  const n = foreground();
  oneSignal.deliver(n);
  await Promise.resolve();
  expect(fake.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  expect(fake.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: String(notificationIdOf("abc-123")),
    content: {
      title: "Payout",
      body: "Your payout is on its way",
      data: { payload: "velmora://dashboard" },
      color: "#FF2975BF",
      priority: "default",
      sound: "default",
    },
    trigger: { channelId: "tontine_miscellaneous" },
  });
  expect(n.displayed).toBe(1);
});

test("a push without title, body or link still shows; a failing schedule is logged, not thrown", async () => {
  const { fake, oneSignal } = await signedIn(1);
  oneSignal.deliver(foreground({ title: undefined, body: undefined, launchURL: undefined }));
  await Promise.resolve();
  expect(fake.scheduleNotificationAsync.mock.calls[0][0].content).toMatchObject({
    title: null,
    body: null,
    data: {},
  });

  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  fake.scheduleNotificationAsync.mockRejectedValueOnce(new Error("no permission"));
  const n = foreground();
  oneSignal.deliver(n);
  // The rejection passes through `show` before it reaches the listener's catch; setImmediate lets
  // all those promise steps finish before the warning is checked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(warn).toHaveBeenCalledWith("push: local notification failed", "no permission");
  // The listener calls display() without waiting for `show`, so a failed schedule does not hold it
  // back.
  expect(n.displayed).toBe(1);
  warn.mockRestore();
});

// The value is made unsigned before formatting: -1 becomes 4294967295, hence FFFFFFFF. 0x000000ff
// gives just "ff" in hex and is padded to eight digits.
test.each([
  [0xff2975bf, "#FF2975BF"],
  [0x000000ff, "#000000FF"],
  [-1, "#FFFFFFFF"],
])("argbColor(%i) is %s", (value, text) => {
  expect(argbColor(value)).toBe(text);
});
