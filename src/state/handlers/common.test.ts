/*
 * Feeds one error at a time to the failure reporter and checks the emitted state, its text and the
 * `reInitApp` flag together. Each row carries the error, the caller's own message, the expected
 * text key and the expected flag. Both the reporter and the expectation read their texts through
 * `CMSData`, so the strings must be loaded before a row runs.
 */
import { HttpFailure, type HttpFailureKind } from "@/api/http-client";
import { CMSData } from "@/helpers/consts/cms-data";
import { LocalStorage } from "@/services/storage/local-storage";
import { Error as ErrorState, type BlocState } from "@/state/states";

import { handleErrorGeneric } from "./common";

beforeAll(async () => {
  await CMSData.fetchStrings();
  await LocalStorage.init();
});

// In the key column "own" stands for the caller's message itself; other values are looked up as
// text keys.
test.each<[string, unknown, string | undefined, string, boolean]>([
  [
    "connection timeout",
    new HttpFailure("connectionTimeout", "x"),
    "own",
    "MOBILE_NETWORK_ERROR",
    true,
  ],
  [
    "receive timeout",
    new HttpFailure("receiveTimeout", "x"),
    undefined,
    "MOBILE_NETWORK_ERROR",
    true,
  ],
  [
    "connection error",
    new HttpFailure("connectionError", "x"),
    "own",
    "MOBILE_NETWORK_ERROR",
    true,
  ],
  [
    "an HTTP status with own message",
    new HttpFailure("badResponse", "x", { status: 500, data: "", headers: {} }),
    "own",
    "own",
    false,
  ],
  [
    "an HTTP status without",
    new HttpFailure("badResponse", "x", { status: 500, data: "", headers: {} }),
    undefined,
    "ERROR_GENERIC",
    false,
  ],
  [
    "an undecodable body",
    new HttpFailure("badBody" as HttpFailureKind, "x"),
    undefined,
    "ERROR_GENERIC",
    false,
  ],
  ["a type error ignores the own message", new TypeError("shape"), "own", "ERROR_GENERIC", false],
  ["thrown text", "boom", "own", "ERROR_GENERIC", false],
])("%s", async (_name, error, own, expectedKey, reInit) => {
  // Reset for each row, because a network row leaves the flag true and a later row expecting false
  // would fail.
  LocalStorage.reInitApp = false;
  const states: BlocState[] = [];
  await handleErrorGeneric(error, (s) => states.push(s), { errorMessage: own });
  const expected = expectedKey === "own" ? "own" : CMSData.get(expectedKey);
  // Comparing the whole list also fails a row that emits a second state.
  expect(states).toStrictEqual([new ErrorState({ errorMessage: expected })]);
  expect(LocalStorage.reInitApp).toBe(reInit);
});
