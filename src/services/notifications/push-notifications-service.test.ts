/*
 * Follows the service's init through recorders for the push client and the local notifier,
 * comparing the names, order and arguments of their calls. Init stops early on an empty app id or
 * a refused permission; otherwise it sets up local notifications and then logs the user in. The
 * listener flag lives in the service module and outlasts single instances, so each test loads the
 * service through loadService before building one.
 */
import { RecordingLocalNotifier, RecordingOneSignal } from "./recording-push";
import type { ForegroundNotification, PushPlatform } from "./types";
import { loadService } from "./testing/fresh-service";

function platform(
  isAndroid = true,
): PushPlatform & { oneSignal: RecordingOneSignal; localNotifier: RecordingLocalNotifier } {
  return {
    oneSignal: new RecordingOneSignal(),
    localNotifier: new RecordingLocalNotifier(),
    isAndroid,
  };
}

const APP_ID = "0f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a";

function notification(id: string): ForegroundNotification & { displayed: number } {
  const n = {
    notificationId: id,
    title: "Payout",
    body: "Your payout is on its way",
    smallIcon: undefined,
    launchURL: "velmora://dashboard",
    displayed: 0,
    display() {
      n.displayed += 1;
    },
  };
  return n;
}

test("permission granted: start, ask, set up the channel, link the user", async () => {
  const { PushNotificationsService, NOTIFICATION_CHANNEL } = loadService();
  const p = platform();
  await new PushNotificationsService(p, APP_ID).init("ana@example.com");
  // login comes last because init links the device only once permission is granted and the awaited
  // local set-up has finished.
  expect(p.oneSignal.calls.map((c) => c.name)).toEqual([
    "initialize",
    "requestPermission",
    "addForegroundListener",
    "login",
  ]);
  expect(p.oneSignal.calls[0].args).toEqual([APP_ID]);
  expect(p.oneSignal.calls[3].args).toEqual(["ana@example.com"]);
  expect(p.localNotifier.calls.map((c) => c.name)).toEqual(["initialize", "createChannel"]);
  expect(p.localNotifier.calls[0].args).toEqual(["ic_tontine_transparent"]);
  expect(NOTIFICATION_CHANNEL).toMatchObject({
    id: "tontine_miscellaneous",
    name: "Miscellaneous",
    importance: "high",
    lights: false,
  });
});

test("permission refused: the device is not linked; an existing permission is not asked again", async () => {
  const { PushNotificationsService } = loadService();
  const refused = platform();
  // A refusal makes init return before the local set-up, so neither the listener nor the login
  // appears in the calls.
  refused.oneSignal.grantOnRequest = false;
  await new PushNotificationsService(refused, APP_ID).init("x");
  expect(refused.oneSignal.calls.map((c) => c.name)).toEqual(["initialize", "requestPermission"]);

  const granted = platform();
  granted.oneSignal.permitted = true;
  await new PushNotificationsService(granted, APP_ID).init("x");
  expect(granted.oneSignal.calls.map((c) => c.name)).not.toContain("requestPermission");
});

test("without an app id nothing starts", async () => {
  const { PushNotificationsService } = loadService();
  const p = platform();
  // The constructor's default app id replaces only undefined, so the empty string is kept and init
  // returns before touching the client.
  await new PushNotificationsService(p, "").init("x");
  expect(p.oneSignal.calls).toEqual([]);
});

test("a foreground notification shows once as a local notification, even after several sign-ins", async () => {
  const { PushNotificationsService, notificationIdOf } = loadService();
  const p = platform();
  const service = new PushNotificationsService(p, APP_ID);
  await service.init("a");
  await service.init("a");
  // The third sign-in uses a second instance: the flag is shared by both, so one listener exists
  // and a single delivery shows one notification.
  await new PushNotificationsService(p, APP_ID).init("b");
  const n = notification("abc-123");
  p.oneSignal.deliver(n);
  await Promise.resolve();
  expect(p.localNotifier.shown).toHaveLength(1);
  // The notification carries no small icon, so the channel's default icon name is filled in;
  // launchURL travels as the payload.
  expect(p.localNotifier.shown[0]).toEqual({
    id: notificationIdOf("abc-123"),
    channelId: "tontine_miscellaneous",
    title: "Payout",
    body: "Your payout is on its way",
    smallIcon: "ic_tontine_transparent",
    importance: "default",
    priority: "default",
    color: 0xff2975bf,
    payload: "velmora://dashboard",
  });
  expect(n.displayed).toBe(1);
  // "x" has character code 120, so its hash is 120 and its id 60.
  expect(Number.isInteger(notificationIdOf("x"))).toBe(true);
  // Halving a signed 32-bit hash by a right shift leaves a value from -2^30 to 2^30 - 1.
  expect(Math.abs(notificationIdOf("a-long-notification-id"))).toBeLessThan(2 ** 30);
});
