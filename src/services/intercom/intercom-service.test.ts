/*
 * Runs the messenger service against a recording client and an in-memory store, then checks which
 * SDK calls were made, in what order and with which arguments. Each test starts with a fresh
 * client, settings and store, as the service and the storage are shared static objects. Signed
 * tokens and the base64url encoder are compared with Node's own crypto and Buffer results, so the
 * expected values do not come from the code under test. The last test makes the client fail and
 * expects the service calls to resolve all the same.
 */
import { createHmac } from "crypto";

import { MemorySecureStore } from "@/services/storage/testing/memory-stores";
import { SecureStorage } from "@/services/storage/secure-storage";

import { IntercomService } from "./intercom-service";
import { base64UrlEncode } from "./jwt";
import { RecordingIntercom } from "./recording-intercom";

/**
 * Used as plain text: the HMAC key is the UTF-8 bytes of this string as written, not something
 * decoded from it.
 */
const SECRET = "dGQodG1iZXLjDLUvMt6xJAnadROrK76jQSrbMO31gJO0";
let client: RecordingIntercom;
/**
 * A copy taken at load time, before a test replaces the settings; `afterEach` puts it back.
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

// The platform is set to "android", so the Android key is expected. After the app id is emptied,
// the second call must add nothing, hence the count stays at 1.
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
  SecureStorage.setAuthTokenExpiration("2030-01-01T00:00:00.000");
  await IntercomService.loginUser({
    authToken: "tok",
    refId: "ref-7",
    name: "Ana",
    email: "ana@example.com",
  });
  // The full list pins the order: the token is set before the identified login, and the profile
  // update comes last. Entry 0 is left over from the anonymous sign-in, so the identified calls
  // start at index 1.
  expect(client.calls.map((c) => c.name)).toEqual([
    "loginUnidentifiedUser",
    "setUserJwt",
    "loginUserWithUserAttributes",
    "updateUser",
  ]);
  expect(client.calls[2].args).toEqual([{ userId: "ref-7" }]);
  expect(client.calls[3].args[0]).toMatchObject({ email: "ana@example.com", name: "Ana" });
  // Only the type is checked, leaving the test independent of which language is in effect.
  expect(typeof (client.calls[3].args[0] as { languageOverride?: unknown }).languageOverride).toBe(
    "string",
  );
});

test("without an identity secret, the sign-in neither signs a token nor waits for the store", async () => {
  IntercomService.settings = { ...IntercomService.settings, identitySecret: "" };
  // A store still busy with the session's writes.
  const busy = () => new Promise<never>(() => {});
  // These promises never settle, so a sign-in that awaited the store would hang until the test
  // timed out.
  SecureStorage.useBackend({ getItem: busy, setItem: busy, deleteItem: busy, clear: busy });
  SecureStorage.setAuthToken("tok");
  await IntercomService.loginUser({ authToken: "tok", refId: "ref-7", name: "Ana" });
  expect(client.calls.map((c) => c.name)).toEqual(["loginUserWithUserAttributes", "updateUser"]);
});

// An independent check of a compact HS256 token: node's HMAC over the first two segments.
function verifyHs256(
  jwt: string,
  key: string,
): { header: unknown; payload: Record<string, unknown> } {
  const [header, payload, signature] = jwt.split(".");
  const expected = createHmac("sha256", Buffer.from(key, "utf8"))
    .update(`${header}.${payload}`)
    .digest("base64url");
  // Throws instead of returning a flag, so a wrong key cannot go unnoticed and the negative check
  // can match the message.
  if (signature !== expected) throw new Error("bad signature");
  const decode = (part: string): unknown =>
    JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
  return { header: decode(header), payload: decode(payload) as Record<string, unknown> };
}

describe("createJwt", () => {
  afterEach(() => jest.useRealTimers());

  test("HS256 keyed by the secret's text; payload user_id, name, iat in order, iat stamped at signing", async () => {
    // A frozen clock makes `iat` predictable: 05:06:07.890 becomes the whole second 1804136767,
    // with the 890 ms dropped. The 2030 date passed below does not show up in the payload.
    jest.useFakeTimers({ now: new Date("2027-03-04T05:06:07.890Z") });
    const jwt = await IntercomService.createJwt("ref-7", "Ana", "2030-01-01T00:00:00.000");
    const { header, payload } = verifyHs256(jwt, SECRET);
    expect(header).toEqual({ alg: "HS256", typ: "JWT" });
    // `toEqual` ignores key order, so the order is checked separately here.
    expect(Object.keys(payload)).toEqual(["user_id", "name", "iat"]);
    expect(payload).toEqual({ user_id: "ref-7", name: "Ana", iat: 1804136767 });
    expect(jwt.split(".")[0]).toBe(
      Buffer.from('{"alg":"HS256","typ":"JWT"}').toString("base64url"),
    );
    // Another key must not verify it.
    expect(() => verifyHs256(jwt, `${SECRET}x`)).toThrow("bad signature");
  });

  test("signs without WebCrypto, with empty and non-ASCII fields", async () => {
    // Saves the whole property descriptor, not just the value, so the global can be put back
    // exactly, or deleted if it was absent. The override is configurable because the `finally`
    // block has to replace it.
    const saved = Object.getOwnPropertyDescriptor(globalThis, "crypto");
    Object.defineProperty(globalThis, "crypto", { value: undefined, configurable: true });
    try {
      const jwt = await IntercomService.createJwt("", "Zoë 李", "");
      expect(verifyHs256(jwt, SECRET).payload).toMatchObject({ user_id: "", name: "Zoë 李" });
      // An HMAC-SHA256 signature has 32 bytes, 256 bits; at 6 bits a character that takes 43
      // characters without padding.
      expect(jwt).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]{43}$/);
    } finally {
      if (saved === undefined) Reflect.deleteProperty(globalThis, "crypto");
      else Object.defineProperty(globalThis, "crypto", saved);
    }
  });
});

// The lengths cover the remainders 0, 1 and 2 after division by 3; 257 leaves 2. The byte 0xfb
// encodes to "-w", and 0xfb 0xff to "-_8", which brings in both characters that differ from
// ordinary base64.
test("base64UrlEncode matches node's for every tail length and the URL-unsafe digits", () => {
  const samples = [
    [],
    [0],
    [0xfb],
    [0xfb, 0xff],
    [0xfb, 0xff, 0xbf],
    [0xff, 0xfe, 0xfd, 0xfc],
    Array.from({ length: 257 }, (_, i) => (i * 37) & 255),
  ];
  for (const sample of samples) {
    const bytes = Uint8Array.from(sample);
    expect(base64UrlEncode(bytes)).toBe(Buffer.from(bytes).toString("base64url"));
  }
});

test("messenger failures are swallowed", async () => {
  // Set before the first call, so the service meets the failure in each of the five operations
  // below. The console spy keeps the expected warnings out of the test output.
  client.failWith = new Error("sdk down");
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  await expect(IntercomService.initialize()).resolves.toBeUndefined();
  await expect(IntercomService.loginUser({ authToken: "t" })).resolves.toBeUndefined();
  await expect(IntercomService.logoutUser()).resolves.toBeUndefined();
  await expect(IntercomService.displayMessenger()).resolves.toBeUndefined();
  await expect(IntercomService.updateLanguage()).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});
