/*
 * Tests what happens when one request changes a member's state while another is still running. PIN
 * checks are paused through a wrapped verifyPin, and uploads are kept open by not ending their
 * body stream. A test first waits until the slow request has reached its pause, then sends the
 * competing one, lets the slow one finish and compares the answers with what was stored. The app
 * and the signed-in session are made anew for each test.
 */
import fs from "node:fs";
import { PassThrough } from "node:stream";

import { PARALLEL_UPLOADS } from "../limits";

import * as security from "../security";
import {
  authed,
  dump,
  linkToken,
  redeem,
  setPin,
  signIn,
  testApp,
  type TestApp,
} from "../test-helpers";

// A PIN check can be held open, so that another request lands while it runs.
jest.mock("../security", () => {
  // The rest of the module stays real, and the wrapper calls the real verifyPin unless a test
  // overrides it for one call.
  const actual = jest.requireActual<typeof import("../security")>("../security");
  return { ...actual, verifyPin: jest.fn(actual.verifyPin) };
});
/**
 * The unwrapped function, for assertions: calling the mock there could use up a check that is
 * meant to be held.
 */
const actualVerify = jest.requireActual<typeof import("../security")>("../security").verifyPin;
const verifyPin = security.verifyPin as jest.MockedFunction<typeof security.verifyPin>;

/** The next PIN check waits until the returned function is called. */
function holdNextPinCheck(): { started: Promise<void>; release: () => void } {
  // The empty functions only give the variables a first value. A Promise runs its executor at
  // once, so both are replaced before this function returns.
  let release = () => {};
  let started = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const began = new Promise<void>((resolve) => (started = resolve));
  // Applies to one call only; later checks, such as those made while this one is held, go straight
  // to the real function. It must therefore be set up before the request it should catch.
  verifyPin.mockImplementationOnce(async (pin, stored) => {
    started();
    await gate;
    // The hash was handed over before the pause, so after release the PIN is still compared with
    // the old one. That is what makes the result stale.
    return actualVerify(pin, stored);
  });
  return { started: began, release };
}

const EMAIL = "racer@example.com";
let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await testApp();
  token = await signIn(t.app, EMAIL);
  await setPin(t.app, token, "2580");
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Reads the database on each call, so hashes taken before and after an event can be compared.
 */
const pinHash = () =>
  (
    t.app.sandbox.db.prepare("SELECT pin_hash FROM users WHERE email = ?").get(EMAIL) as {
      pin_hash: string;
    }
  ).pin_hash;

/** The owner resets the PIN by link from a second session, to `pin`. */
async function resetByLink(pin: string): Promise<void> {
  await t.app.inject({
    method: "POST",
    url: "/api/magic_login/send_email/new_tab",
    payload: { email: EMAIL },
  });
  // Signing in by link gives a second session, leaving the first one busy with its held request.
  // The status checks below stop the test early if the reset itself did not work.
  const login = await redeem(t.app, await linkToken(t.app, EMAIL, "magic_login"));
  const other = (login.json() as { auth_token_info: { authToken: string } }).auth_token_info
    .authToken;
  const forgot = await t.app.inject(
    authed(other, { method: "POST", url: "/api/pin/forgot", payload: { env: "prod" } }),
  );
  expect(forgot.statusCode).toBe(200);
  const reset = await t.app.inject(
    authed(other, {
      method: "POST",
      url: "/api/pin/reset",
      payload: { pin, reset_token: await linkToken(t.app, EMAIL, "pin_reset") },
    }),
  );
  expect(reset.statusCode).toBe(200);
}

describe("a PIN reset landing while a PIN is checked wins", () => {
  it("a PIN change checked against the old PIN is refused and the reset PIN stays", async () => {
    const held = holdNextPinCheck();
    const change = t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/pin/update",
        payload: { pin: "1111" },
        headers: { "user-pin": "2580" },
      }),
    );
    // Without this wait the reset could land before the old PIN is being checked, and there would
    // be no race to test.
    await held.started;
    await resetByLink("4321");
    const afterReset = pinHash();
    held.release();
    const res = await change;
    // the reset ended the changing session
    expect(res.statusCode).toBe(401);
    // An unchanged hash shows that the refused change wrote nothing; the next line shows that the
    // reset PIN is the one in force.
    expect(pinHash()).toBe(afterReset);
    expect(await actualVerify("4321", pinHash())).toBe(true);
  });

  it("an account closure checked against the old PIN is refused", async () => {
    const held = holdNextPinCheck();
    const close = t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/user_account/close",
        payload: JSON.stringify(""),
        headers: { "content-type": "application/json", "user-pin": "2580" },
      }),
    );
    await held.started;
    await resetByLink("4321");
    held.release();
    expect((await close).statusCode).toBe(401);
    const row = t.app.sandbox.db
      .prepare("SELECT closure_scheduled_time FROM users WHERE email = ?")
      .get(EMAIL);
    // The status alone would not show that nothing was scheduled, so the stored value is checked
    // as well.
    expect(row).toEqual({ closure_scheduled_time: null });
  });

  it("a PIN change racing another change of the same session: only the first is kept", async () => {
    const held = holdNextPinCheck();
    const slow = t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/pin/update",
        payload: { pin: "1111" },
        headers: { "user-pin": "2580" },
      }),
    );
    await held.started;
    // checks of one member run one at a time: this one waits for the held one
    const fast = t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/pin/update",
        payload: { pin: "2222" },
        headers: { "user-pin": "2580" },
      }),
    );
    held.release();
    const statuses = [(await slow).statusCode, (await fast).statusCode];
    // Sorted, so the test does not depend on which request wins: one must succeed and the other
    // must meet a conflict. The stored hash may likewise belong to either PIN, but not to the old
    // one.
    expect(statuses.sort()).toEqual([200, 409]);
    const kept = (await actualVerify("1111", pinHash())) || (await actualVerify("2222", pinHash()));
    expect(kept).toBe(true);
  });
});

describe("a proof upload that takes its time", () => {
  const boundary = "----slow";
  // Ends with the blank line that separates the part's headers from its content, so whatever is
  // written next counts as file data. Until `tail` sends the closing boundary, the part is
  // unfinished.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="F-1"; filename="bill.pdf"\r\nContent-Type: application/pdf\r\n\r\n`;
  const tail = `\r\n--${boundary}--\r\n`;

  /** Starts an upload whose body is sent by the caller through the returned stream. */
  function startUpload() {
    // The request stays open until the caller ends this stream, which lets a test stop in the
    // middle of a file.
    const body = new PassThrough();
    const answer = t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/user_account/address/upload",
        payload: body,
        headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
      }),
    );
    return { body, answer };
  }

  async function uploadWhole(): Promise<number> {
    const { body, answer } = startUpload();
    body.end(`${head}%PDF-1.4 proof${tail}`);
    return (await answer).statusCode;
  }

  /** Waits until the sandbox has begun to write `count` incoming files. */
  async function incomingFiles(count = 1): Promise<void> {
    const incoming = () =>
      fs.readdirSync(t.app.sandbox.proofs.dir).filter((f) => f.startsWith(".incoming-")).length;
    // Yielding through setImmediate lets the app, which runs in the same process, make progress; a
    // plain loop would block it. There is no limit here, so if the files never appear the test
    // runs into Jest's timeout.
    while (incoming() < count) await new Promise((resolve) => setImmediate(resolve));
  }

  it("does not reopen an address submitted and approved meanwhile", async () => {
    // Leaves one finished proof behind, the one still counted at the end.
    expect(await uploadWhole()).toBe(200);
    const slow = startUpload();
    slow.body.write(`${head}%PDF-1.4 second`);
    // Makes sure the second upload was let in before the address is submitted and approved;
    // otherwise it could be refused at the start and the late check would go untested.
    await incomingFiles();

    const submit = await t.app.inject(
      authed(token, {
        method: "POST",
        url: "/api/user_account/address/submit",
        payload: {
          country: "USA",
          state_province: "CA",
          city: "Fresno",
          postal_code: "93650",
          line_1: "12 Main St",
        },
      }),
    );
    expect(submit.statusCode).toBe(200);
    const approve = await t.app.inject({
      method: "POST",
      url: "/dev/address-review",
      payload: { email: EMAIL, decision: "approve" },
    });
    expect(approve.statusCode).toBe(200);
    // Taken after the approval, so the comparison below shows that the late upload changed nothing
    // after it.
    const before = dump(t.app);

    slow.body.end(tail);
    const res = await slow.answer;
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ error: "address_locked" });
    expect(dump(t.app)).toBe(before);
    // readdirSync lists dot files too, so a leftover ".incoming-" file of the refused upload would
    // make this fail.
    expect(fs.readdirSync(t.app.sandbox.proofs.dir)).toHaveLength(1);
  });

  it("refuses uploads beyond the ones received at once with 503 and Retry-After", async () => {
    const running = Array.from({ length: PARALLEL_UPLOADS }, () => startUpload());
    for (const upload of running) upload.body.write(`${head}%PDF-1.4`);
    // Every place must be taken before the extra upload starts, or it could be let in ahead of one
    // of these.
    await incomingFiles(PARALLEL_UPLOADS);
    const before = dump(t.app);
    const extra = startUpload();
    // This body is complete, so the refusal comes from the number of uploads and not from an
    // unfinished file.
    extra.body.end(`${head}%PDF-1.4${tail}`);
    const refused = await extra.answer;
    expect(refused.statusCode).toBe(503);
    expect(refused.headers["retry-after"]).toBe("2");
    expect(refused.json()).toMatchObject({ error: "uploads_busy" });
    expect(dump(t.app)).toBe(before);

    // The uploads already under way must still succeed: refusing the extra one may not disturb
    // them.
    for (const upload of running) upload.body.end(` proof${tail}`);
    const statuses = await Promise.all(running.map(async (u) => (await u.answer).statusCode));
    expect(statuses).toEqual(Array(PARALLEL_UPLOADS).fill(200));
    // room again once they are done
    expect(await uploadWhole()).toBe(200);
  });
});
