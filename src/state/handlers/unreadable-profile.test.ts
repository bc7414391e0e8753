// A stored profile whose text no longer decodes: no handler writes an empty record over it or
// sends values read from it; a fresh read from the backend replaces it.
import { setUpTestBackend } from "@/api/testing/backend-fixture";
import { forecastJson, forecastRulesJson, profileJson } from "@/api/testing/fixtures";
import { seedSession } from "@/api/testing/session";
import { CMSData } from "@/helpers/consts/cms-data";
import { GraphSeries } from "@/helpers/consts/enums";
import { SecureStorage, SecureStorageKeys } from "@/services/storage/secure-storage";
import { ContributionParams, UnverifiedUserDetails } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import {
  AddPhoneNumber,
  CancelAccountClosure,
  CloseAccount,
  DeletePayoutAccountDetails,
  EditUnverifiedUserDetails,
  ExtendLoginSession,
  Init,
  PensionPlan,
  PinSetup,
  VerifyPhoneNumber,
  type BlocEvent,
} from "@/state/events";
import { Error as ErrorState, Finished, type BlocState } from "@/state/states";

// Jest hoists these mock calls above the imports, so the state manager and its handlers load with
// the fakes already in place.
jest.mock("@/helpers/locize/locize-init", () => ({
  LocizeInit: { init: jest.fn(async () => true) },
}));
// The check reports "wifi", so the tests do not depend on the network of the machine, and
// subscribe hands back a do-nothing unsubscribe function.
jest.mock("@/platform/connectivity", () => ({
  Connectivity: { check: jest.fn(async () => ["wifi"]), subscribe: jest.fn(() => () => undefined) },
}));
jest.mock("@/platform/splash", () => ({
  Splash: { hide: jest.fn(async () => undefined), preventAutoHide: jest.fn(async () => undefined) },
}));

const backend = setUpTestBackend();
// Written by an older version, say, with a field of another type: the member's data is all there.
const CORRUPTED = JSON.stringify({ ...profileJson(), email_verified: "yes" });
const KEY = SecureStorageKeys.userAccountInfo;

// Each test starts from a seeded session plus the undecodable record. The record is put in last,
// so it replaces anything held under the same key by then.
beforeEach(async () => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  await seedSession({ token: "tok-1" });
  // Written straight into the backing map as raw text. Going through the typed storage would mean
  // encoding a valid profile, which could not produce this record.
  backend.secure.values.set(KEY, CORRUPTED);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sends one event to a fresh manager and returns the states it published. Subscribing comes before
 * `add`, so the first state is recorded too. Waiting for idle and then flushing storage comes
 * before the return, so a late write would show up in the caller's check of the record instead of
 * slipping past it.
 */
async function run(event: BlocEvent): Promise<BlocState[]> {
  const bloc = new BlocStateManager();
  const states: BlocState[] = [];
  bloc.subscribe((state) => states.push(state));
  await bloc.add(event);
  await bloc.whenIdle();
  await SecureStorage.flush();
  bloc.close();
  return states;
}

describe("a stored profile that cannot be read", () => {
  // Each row gives the method and path that the handler is expected to call, and the event that
  // triggers it. The route is registered from the row, so a handler calling another path would not
  // get this answer.
  test.each<[string, string, string, BlocEvent]>([
    ["PinSetup", "POST", "pin", new PinSetup({ pin: "1357" })],
    ["AddPhoneNumber", "POST", "phone_number/update", new AddPhoneNumber({ phoneNumber: "+1" })],
    [
      "VerifyPhoneNumber",
      "POST",
      "phone_number/verify",
      new VerifyPhoneNumber({ code: "123456", phoneNumber: "+15550100" }),
    ],
    ["CloseAccount", "POST", "user_account/close", new CloseAccount({ pin: "1357" })],
    ["CancelAccountClosure", "POST", "user_account/cancel_closure", new CancelAccountClosure()],
    [
      "DeletePayoutAccountDetails",
      "DELETE",
      "payout_account/delete",
      new DeletePayoutAccountDetails(),
    ],
  ])("%s succeeds and leaves the stored record as it was", async (_name, method, path, event) => {
    backend.server.on(method, path, { status: 200, json: "2030-01-01T00:00:00" });
    await run(event);
    // One request proves that the handler reached the backend. Without this, a handler that gave
    // up early would also leave the record untouched and pass.
    expect(backend.server.requests).toHaveLength(1);
    // Compares the exact text, so even decoding and re-encoding the same data with another key
    // order would fail.
    expect(backend.secure.values.get(KEY)).toBe(CORRUPTED);
  });

  test("a session renewal stores the new token and leaves the record alone", async () => {
    backend.server.on("POST", "session/extend", { json: { authToken: "renewed" } });
    const states = await run(new ExtendLoginSession({ pin: "1357", pinAlreadySet: true }));
    expect(states.some((s) => s instanceof Finished)).toBe(true);
    expect(await SecureStorage.authToken).toBe("renewed");
    expect(backend.secure.values.get(KEY)).toBe(CORRUPTED);
  });

  test("a details edit, which sends the stored e-mail, sends nothing and reports the error", async () => {
    // The route is registered although no call is expected: the empty request list below then
    // shows that the handler itself stopped.
    backend.server.on("POST", "user_account/edit", { status: 200 });
    const details = new UnverifiedUserDetails({ firstName: "Ana", lastName: "Lima" });
    const states = await run(new EditUnverifiedUserDetails({ details }));
    expect(backend.server.requests).toEqual([]);
    // The comparison looks at the fields, so the message has to match. `BlocState.equals` would
    // not do here, as it looks at the class only.
    expect(states).toContainEqual(new ErrorState({ errorMessage: CMSData.get("ERROR_GENERIC") }));
    expect(backend.secure.values.get(KEY)).toBe(CORRUPTED);
  });

  test("a plan forecast, which reads the stored profile, sends nothing and reports the error", async () => {
    backend.server.on("GET", "v1/forecast_rules", { json: forecastRulesJson() });
    backend.server.on("POST", "payout_forecast/calvex", { json: forecastJson([70]) });
    const event = new PensionPlan({
      params: new ContributionParams(),
      series: GraphSeries.plan1,
    });
    const states = await run(event);
    // Neither the rules nor the forecast is requested, although both routes would answer.
    expect(backend.server.requests).toEqual([]);
    expect(states).toContainEqual(new ErrorState({ errorMessage: CMSData.get("ERROR_GENERIC") }));
    expect(backend.secure.values.get(KEY)).toBe(CORRUPTED);
  });

  test("the next start reads the profile afresh and replaces the record", async () => {
    backend.server.on("GET", "user_account/read", { json: profileJson({ email: "new@x.com" }) });
    const states = await run(new Init());
    expect(states.some((s) => s instanceof Finished)).toBe(true);
    // Read through the typed getter, so it passes only if the record decodes again and carries the
    // e-mail from the backend's answer.
    expect((await SecureStorage.userAccountInfo).email).toBe("new@x.com");
  });
});
