/*
 * Drives IntercomService against a recording client and an in-memory secure store, then reads the
 * order and arguments of the recorded calls. Platform, settings and storage backend are shared
 * between tests, so the hooks install new ones before each test and put platform and settings back
 * afterwards.
 */
import { jwtVerify, decodeProtectedHeader } from "jose";

import { MemorySecureStore } from "@/api/testing/memory-stores";
import { SecureStorage } from "@/helpers/storage/secure-storage";

import { IntercomService } from "./intercom-service";
import { RecordingIntercom } from "./recording-intercom";

/**
 * Used as plain text: the JWT test verifies with the UTF-8 bytes of these characters, not with a
 * base64-decoded key.
 */
const SECRET = "dGQodG1iZXLjDLUvMt6xJAnadROrK76jQSrbMO31gJO0";
let client: RecordingIntercom;
/**
 * Copied at load, before the first beforeEach replaces the settings.
 */
const original = { ...IntercomService.settings };

beforeEach(() => {
  client = new RecordingIntercom();
  IntercomService.usePlatform({ client, os: "android" });
  IntercomService.settings = {
    appId: "abcd1234",
    androidKey: "android-key",
    iosKey: "ios-key",
    identitySecret: SECRET,
  };
  SecureStorage.useBackend(new MemorySecureStore());
});
afterEach(() => {
  IntercomService.usePlatform(undefined);
  IntercomService.settings = original;
});

test("initialize uses the platform's SDK key; no app id turns it off", async () => {
  await IntercomService.initialize();
  expect(client.calls).toEqual([{ name: "initialize", args: ["android-key", "abcd1234"] }]);
  IntercomService.settings = { ...IntercomService.settings, appId: "" };
  await IntercomService.initialize();
  expect(client.calls).toHaveLength(1);
});

test("anonymous and identified sign-in", async () => {
  await IntercomService.loginUser();
  expect(client.calls.map((c) => c.name)).toEqual(["loginUnidentifiedUser"]);
  // Not awaited: SecureStorage runs operations in the order issued, so a later read sees this
  // write.
  SecureStorage.setAuthTokenExpiration("2030-01-01T00:00:00.000");
  await IntercomService.loginUser({
    authToken: "tok",
    refId: "ref-7",
    name: "Ana",
    email: "ana@example.com",
  });
  // The recorder keeps the anonymous call at index 0, so the identified sign-in fills indexes 1 to
  // 3. The order matters: the JWT is set before the login.
  expect(client.calls.map((c) => c.name)).toEqual([
    "loginUnidentifiedUser",
    "setUserJwt",
    "loginUserWithUserAttributes",
    "updateUser",
  ]);
  expect(client.calls[2].args).toEqual([{ userId: "ref-7" }]);
  expect(client.calls[3].args[0]).toMatchObject({ email: "ana@example.com", name: "Ana" });
  expect(typeof (client.calls[3].args[0] as { languageOverride?: unknown }).languageOverride).toBe(
    "string",
  );
});

test("createJwt signs HS256 with the secret's text, payload user_id, name, iat (set at signing)", async () => {
  // Rounded down because iat counts whole seconds: signing at 1000.9 gives iat 1000, which would
  // fail against an unrounded 1000.9.
  const before = Math.floor(Date.now() / 1000);
  const jwt = await IntercomService.createJwt("ref-7", "Ana", "2030-01-01T00:00:00.000");
  expect(decodeProtectedHeader(jwt)).toEqual({ alg: "HS256", typ: "JWT" });
  const { payload } = await jwtVerify(jwt, new TextEncoder().encode(SECRET));
  expect(Object.keys(payload)).toEqual(["user_id", "name", "iat"]);
  expect(payload.user_id).toBe("ref-7");
  expect(payload.name).toBe("Ana");
  expect(payload.iat).toBeGreaterThanOrEqual(before);
  // Decodes the middle segment directly, so the key order is checked on the signed text itself.
  const rawPayload = JSON.parse(Buffer.from(jwt.split(".")[1], "base64url").toString()) as Record<
    string,
    unknown
  >;
  expect(Object.keys(rawPayload)).toEqual(["user_id", "name", "iat"]);
});

test("messenger failures are swallowed", async () => {
  client.failWith = new Error("sdk down");
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  await expect(IntercomService.initialize()).resolves.toBeUndefined();
  await expect(IntercomService.loginUser({ authToken: "t" })).resolves.toBeUndefined();
  await expect(IntercomService.logoutUser()).resolves.toBeUndefined();
  await expect(IntercomService.displayMessenger()).resolves.toBeUndefined();
  await expect(IntercomService.updateLanguage()).resolves.toBeUndefined();
  // Asks for at least one warning across the five calls, not one for each.
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});
