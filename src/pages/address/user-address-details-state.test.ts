/*
 * Drives the residency page's logic class without rendering it, against a recording state manager
 * and stubbed services. Each page test builds its page through `setup`, awaits `onInflation` so
 * the stored profile is loaded, then acts as the user would and checks the page's fields, its
 * notifications and the events it added. Backend answers are played by emitting states by hand in
 * the order Loading, Success or Error, Finished; the page reacts to that order, so the tests have
 * to keep it. `settle` then lets the asynchronous profile read that follows Finished complete
 * before anything is checked.
 */
import {
  _UserAddressDetailsState,
  getMimeTypeForFile,
  getSubtitle,
  MAX_PROOF_BYTES,
  type UserAddressDeps,
} from "./user-address-details-state";
import { authWith, profile, recordingManager, settle } from "@/state/testing/account-fixtures";
import type { UserAccountInfo } from "@/model";
import type { PickedFile } from "@/platform/files/types";
import { GetUserDetails, SubmitAddress, UploadAddressProof } from "@/state/events";
import { Error as ErrorState, Finished, Loading, Success } from "@/state/states";

/**
 * The first two have a state list and the third has none, so switching among them covers both
 * forms of the address.
 */
const countries = [
  { name: "United States", alpha2: "US", alpha3: "USA", emoji: "" },
  { name: "Brazil", alpha2: "BR", alpha3: "BRA", emoji: "" },
  { name: "El Salvador", alpha2: "SV", alpha3: "SLV", emoji: "" },
];
/**
 * The ranges decide the ZIP cases below: 12207 lies within 10000–14999, while 75001 falls in the
 * Texas range and so fails for New York.
 */
const newYork = { name: "New York", iso_code: "NY", zip_ranges: [{ min: 10000, max: 14999 }] };
const texas = { name: "Texas", iso_code: "TX", zip_ranges: [{ min: 75000, max: 79999 }] };
const saoPaulo = { name: "São Paulo", iso_code: "SP" };

/**
 * Without a second argument the submitted address names no country, which makes the form fall back
 * to the residence country.
 */
const withAddress = (status: string, address: Record<string, unknown> = {}) =>
  profile({ user_address: { status, user_submitted_address: address } });

/**
 * `stored` is what the first profile read returns, and `picked` is what the file picker yields;
 * leaving it out acts like a cancelled pick.
 */
function setup(stored: UserAccountInfo = profile({}), picked?: PickedFile) {
  const { manager, events } = recordingManager([GetUserDetails, SubmitAddress, UploadAddressProof]);
  let info = stored;
  // Texts come back as their own keys, so expected messages are keys. A key holds no placeholders,
  // so a file error reads "ADDRESS_PROOF_FILE_ERROR" whatever the file or reason.
  const deps: UserAddressDeps = {
    createStateManager: () => manager,
    texts: { get: (key) => key },
    storage: { userAccountInfo: async () => info, residenceCountry: () => "USA" },
    lists: {
      countries: () => countries,
      usaStates: () => [newYork, texas],
      braStates: () => [saoPaulo],
    },
    pickFile: jest.fn(async () => picked),
    appendFile: jest.fn((form: FormData, field: string, file: PickedFile, type: string) =>
      form.append(field, new Blob(["x"], { type }), file.name),
    ),
    showNotification: jest.fn(),
    showNotificationFromState: jest.fn(),
  };
  const page = new _UserAddressDetailsState(deps);
  // Without this subscription the emitted states would not reach the page.
  manager.subscribe(page.stateListener);
  const names = () => events.map((e) => e.constructor.name);
  // `store` swaps the profile behind `userAccountInfo`, which reads the variable at each call, so
  // the page sees the new one at its next read.
  return { page, deps, events, names, manager, store: (next: UserAccountInfo) => (info = next) };
}

const file = (name: string, size: number): PickedFile => ({ name, size, uri: `file:///${name}` });

describe("proof rules", () => {
  // Only the part after the last dot counts: "archive.tar.gz" is judged by "gz", and a name
  // without a dot has an empty extension. Both land on the generic type, which `proofProblem`
  // refuses.
  it.each([
    ["bill.pdf", "application/pdf"],
    ["BILL.PDF", "application/pdf"],
    ["scan.JPG", "image/jpeg"],
    ["scan.jpeg", "image/jpeg"],
    ["photo.png", "image/png"],
    ["photo.HEIC", "image/heic"],
    ["archive.tar.gz", "application/octet-stream"],
    ["noextension", "application/octet-stream"],
  ])("%s is sent as %s", (name, type) => {
    expect(getMimeTypeForFile(name)).toBe(type);
  });

  // "ON HOLD" stands for a status the switch does not know: it gets the default line instead of
  // none. Only the empty status has no line.
  it.each([
    ["", undefined],
    ["IN PROGRESS", "ADDRESS_VERIFICATION.UPLOADED"],
    ["SUBMITTED", "ADDRESS_VERIFICATION.IN_ANALYSIS"],
    ["APPROVED", "ADDRESS_VERIFICATION.VERIFIED"],
    ["DENIED", "ADDRESS_VERIFICATION.DENIED"],
    ["ON HOLD", "ADDRESS_VERIFICATION.NOT_UPLOADED"],
  ])("status %p reads %p", (status, key) => {
    expect(getSubtitle(status)?.subtitleKey).toBe(key);
  });

  // The limit is inclusive: exactly 67,108,864 bytes pass and one more is refused. The .docx case
  // has a fine size and fails because its extension maps to the generic type.
  it.each([
    [file("bill.pdf", MAX_PROOF_BYTES), undefined],
    [file("bill.pdf", MAX_PROOF_BYTES + 1), "ERROR_FILE_TOO_LARGE"],
    [file("bill.pdf", 0), "ERROR_FILE_EMPTY"],
    [file("bill.docx", 1000), "ERROR_FILE_TYPE"],
  ])("picking %o: refused with %p", async (picked, problem) => {
    const { page, deps } = setup(profile({}), picked);
    await page.onInflation();
    await page.pickFile();
    if (problem === undefined) {
      expect(page.pickedFile).toBe(picked);
      expect(deps.showNotification).not.toHaveBeenCalled();
    } else {
      expect(page.pickedFile).toBeUndefined();
      expect(deps.showNotification).toHaveBeenCalledWith("ADDRESS_PROOF_FILE_ERROR", true);
    }
  });

  it("names the limit and the file in the too-large text, and keeps the previous document", async () => {
    const { page, deps } = setup(profile({}), file("small.pdf", 10));
    // Replacing `get` after `setup` works because the page looks it up on the shared `deps` object
    // for each text. These templates have placeholders, so the inner text "Max 64MB." ends up
    // inside the outer one.
    (deps.texts as { get: (k: string) => string }).get = (key) =>
      ({
        ERROR_FILE_TOO_LARGE: "Max {{filesizeLimit}}.",
        ADDRESS_PROOF_FILE_ERROR: "{{fileName}}: {{message}}",
      })[key] ?? key;
    await page.onInflation();
    await page.pickFile();
    // Applies to the second pick only; the first one got "small.pdf" from the default stub.
    (deps.pickFile as jest.Mock).mockResolvedValueOnce(file("huge.pdf", MAX_PROOF_BYTES + 1));
    await page.pickFile();
    expect(deps.showNotification).toHaveBeenCalledWith("huge.pdf: Max 64MB.", true);
    expect(page.pickedFile?.name).toBe("small.pdf");
  });
});

describe("upload", () => {
  it("sends part F-1, reports progress, and after success reloads the profile into the form", async () => {
    const { page, events, names, manager, store, deps } = setup(
      profile({}),
      file("Bill.PDF", 2048),
    );
    await page.onInflation();
    expect(page.showsProofUpload).toBe(true);
    await page.pickFile();
    page.submitFile();
    const upload = events.find((e) => e instanceof UploadAddressProof) as UploadAddressProof;
    expect(deps.appendFile).toHaveBeenCalledWith(
      expect.any(FormData),
      "F-1",
      expect.objectContaining({ name: "Bill.PDF" }),
      "application/pdf",
    );
    // The event carries the callback, so progress is fed in here as the uploader would do it.
    upload.onProgress?.(0.5);
    expect(page.uploadProgress).toBe(0.5);
    manager.emit(new Loading());
    // Success arrives while the upload is still marked as running, which is what makes the page
    // drop the picked file and plan a profile refresh.
    manager.emit(new Success({ message: "ok" }));
    // Has to come before Finished, since that state makes the page read storage.
    store(withAddress("IN PROGRESS", { proof_id: "p1" }));
    manager.emit(new Finished({ auth: authWith(undefined) }));
    await settle();
    // The last request is the planned refresh. Its flag is cleared before the event is added, so
    // one success leads to one refresh.
    expect(names()).toEqual(["GetUserDetails", "UploadAddressProof", "GetUserDetails"]);
    // The stored status moved from "" to "IN PROGRESS", so the form was refilled as well as the
    // status.
    expect([page.status, page.editable, page.pickedFile, page.uploadProgress]).toEqual([
      "IN PROGRESS",
      true,
      undefined,
      undefined,
    ]);
  });

  it("a refused upload names the file and keeps it for another try", async () => {
    const { page, manager, deps } = setup(profile({}), file("bill.pdf", 2048));
    await page.onInflation();
    await page.pickFile();
    page.submitFile();
    manager.emit(new Loading());
    // Error must precede Finished: the page names the file from its running upload, which Finished
    // clears. No Success was seen, so the picked file stays.
    manager.emit(new ErrorState({ errorMessage: "refused" }));
    manager.emit(new Finished({ auth: authWith(undefined) }));
    await settle();
    expect(deps.showNotification).toHaveBeenCalledWith("ADDRESS_PROOF_FILE_ERROR", true);
    expect(page.pickedFile?.name).toBe("bill.pdf");
    expect(page.showsProofUpload).toBe(true);
  });
});

describe("address form", () => {
  it("fills from the submitted address, the state from the country's list", async () => {
    const { page } = setup(
      withAddress("SUBMITTED", {
        country: "BRA",
        state_province: "SP",
        city: "São Paulo",
        postal_code: "01310-100",
        line_1: "Av Paulista 1000",
      }),
    );
    // "SP" is looked up in the Brazilian list because the country is resolved first. "SUBMITTED"
    // is read-only, and with an empty second line that field is hidden.
    await page.onInflation();
    expect([page.country?.alpha3, page.stateRecord?.["iso_code"], page.city.text]).toEqual([
      "BRA",
      "SP",
      "São Paulo",
    ]);
    expect(page.editable).toBe(false);
    expect(page.showsLine2).toBe(false);
  });

  it("a new form takes the residence country; changing the country clears the state", async () => {
    const { page } = setup(withAddress("IN PROGRESS"));
    await page.onInflation();
    expect(page.country?.alpha3).toBe("USA");
    page.onStateChanged(newYork);
    // The old state must go, since a New York record has no place in the Brazilian list.
    page.onCountryChanged(countries[1]);
    expect([page.stateRecord, page.showsStatePicker, page.stateItems]).toEqual([
      undefined,
      true,
      [saoPaulo],
    ]);
    page.onCountryChanged(countries[2]);
    expect(page.showsStatePicker).toBe(false);
  });

  // Sets the texts directly without `onFieldChanged`, so no delayed check is started. Country and
  // state are left to the caller.
  function fill(page: _UserAddressDetailsState, zip: string) {
    page.city.setText("Albany");
    page.postalCode.setText(zip);
    page.line1.setText("1 State St");
  }

  it("a ZIP outside the state is refused before sending, with its own text", async () => {
    const { page, names, deps } = setup(withAddress("IN PROGRESS"));
    await page.onInflation();
    page.onStateChanged(newYork);
    fill(page, "75001");
    expect(page.submitAddressDetails()).toBe(false);
    // The mismatch concerns two fields, so both carry the message.
    expect(page.messages.postalCode).toBe("ERROR_ZIP_NOT_MATCH_STATE");
    expect(page.messages.state).toBe("ERROR_ZIP_NOT_MATCH_STATE");
    expect(deps.showNotification).toHaveBeenCalledWith("ERROR_ADDRESS_CHECK_FIELDS", true);
    expect(names()).toEqual(["GetUserDetails"]);
  });

  // Each row breaks one rule and keeps the rest valid. 1220 is refused here for its length, not
  // for its range.
  it.each([
    ["no state", undefined, "12207", "state", "Missing State"],
    ["four-digit ZIP", newYork, "1220", "postalCode", "ERROR_INVALID_ZIP_CODE"],
  ])("a USA address with %s is refused", async (_name, state, zip, field, message) => {
    const { page, names } = setup(withAddress("IN PROGRESS"));
    await page.onInflation();
    if (state) page.onStateChanged(state);
    fill(page, zip);
    expect(page.submitAddressDetails()).toBe(false);
    expect(page.messages[field as "state"]).toBe(message);
    expect(names()).toEqual(["GetUserDetails"]);
  });

  it("sends a valid address; a country without a state list sends no state", async () => {
    const us = setup(withAddress("IN PROGRESS"));
    await us.page.onInflation();
    us.page.onStateChanged(newYork);
    fill(us.page, "12207");
    expect(us.page.submitAddressDetails()).toBe(true);
    const sent = (us.events.at(-1) as SubmitAddress).submission.toMap();
    // The empty second line is sent as null, not as an empty string.
    expect(sent).toEqual({
      country: "USA",
      state_province: "NY",
      city: "Albany",
      postal_code: "12207",
      line_1: "1 State St",
      line_2: null,
    });

    const sv = setup(withAddress("IN PROGRESS"));
    await sv.page.onInflation();
    sv.page.onCountryChanged(countries[2]);
    // Four digits are enough here: outside the USA the postal code only has to be non-empty.
    fill(sv.page, "1101");
    expect(sv.page.submitAddressDetails()).toBe(true);
    expect((sv.events.at(-1) as SubmitAddress).submission.toMap()).toMatchObject({
      country: "SLV",
      state_province: "",
      postal_code: "1101",
    });
  });

  it("read-only statuses still send the address shown", async () => {
    const { page, events } = setup(
      withAddress("APPROVED", {
        country: "USA",
        state_province: "NY",
        city: "Albany",
        postal_code: "12207",
        line_1: "1 State St",
      }),
    );
    // The checks still run for a read-only address, so the stored one has to be complete and its
    // ZIP must match its state.
    await page.onInflation();
    expect(page.editable).toBe(false);
    expect(page.submitAddressDetails()).toBe(true);
    expect((events.at(-1) as SubmitAddress).submission.stateProvince).toBe("NY");
  });

  it("validates a field 500 ms after the last change", async () => {
    // Must be on before the change below, so that the debouncer's timer is a fake one.
    jest.useFakeTimers();
    try {
      const { page } = setup(withAddress("IN PROGRESS"));
      await page.onInflation();
      page.city.setText("A");
      page.onFieldChanged("city");
      jest.advanceTimersByTime(499);
      expect(page.messages.city).toBeUndefined();
      jest.advanceTimersByTime(1);
      expect(page.messages.city).toBe("ERROR_CITY_INPUT_EMPTY");
    } finally {
      // Restored even when an expectation fails, otherwise later tests would run on fake timers.
      jest.useRealTimers();
    }
  });
});

describe("denial and going back", () => {
  it("shows the reason type with spaces, and the status line leads back to the upload", async () => {
    const { page } = setup(
      withAddress("DENIED", { reason: "Name missing", reason_type: "NAME_NOT_VISIBLE" }),
    );
    await page.onInflation();
    expect([page.showsDenial, page.reasonTypeText, page.reason]).toEqual([
      true,
      "NAME NOT VISIBLE",
      "Name missing",
    ]);
    // Changes the page's own status to "" and sends nothing; the stored profile still says
    // "DENIED".
    page.backToUpload();
    expect(page.showsProofUpload).toBe(true);
  });

  // "DENIED", the other status that leads back, is covered by the test above.
  it.each([
    ["IN PROGRESS", true],
    ["SUBMITTED", false],
    ["APPROVED", false],
  ])("status %s: the status line leads back: %p", async (status, back) => {
    const { page } = setup(withAddress(status));
    await page.onInflation();
    page.backToUpload();
    expect(page.showsProofUpload).toBe(back);
  });
});
