/*
 * Mounts the personal details page on a recording state manager and checks that an edited first
 * name survives an answer carrying the stored account. The mount helper builds the fake
 * dependencies and returns the handles that drive them: one emits states into the manager, one
 * lists the first names posted. The account must be loaded before the field is edited, so that
 * Alexa stands as an unsaved edit against the stored Alex. Both table rows end with that same
 * stored account.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { PersonalDetails } from "./personal-details";
import type { PersonalDetailsDeps } from "./personal-details-state";
import { authWith, profile, recordingManager } from "@/state/testing/account-fixtures";
import { EditUnverifiedUserDetails, GetUserDetails } from "@/state/events";
import { Error as ErrorState, Finished, Loading, type BlocState } from "@/state/states";
import { renderThemed } from "@/widgets/test-utils";

jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));
jest.mock("@/widgets/phone-input/lazy", () => ({ PhoneNumberInput: () => null }));

const stored = profile({
  unverified_first_name: "Alex",
  unverified_last_name: "Morgan",
  unverified_date_of_birth: "1959-04-10",
  unverified_residency: "USA",
});

function mount() {
  const { manager, events } = recordingManager([GetUserDetails, EditUnverifiedUserDetails]);
  const deps: PersonalDetailsDeps = {
    createStateManager: () => manager,
    texts: { get: (key) => key },
    storage: {
      permissions: async () => "write",
      idSubmitted: () => false,
      editedPhoneNumber: () => "",
      setEditedPhoneNumber: () => undefined,
    },
    countries: () => [{ name: "United States", alpha2: "US", alpha3: "USA" }],
    reAuthenticate: async () => undefined,
    showPlatformDialog: jest.fn(async () => "cancel" as const),
    showNotification: jest.fn(),
    showNotificationFromState: jest.fn(),
    openPhoneSheet: jest.fn(async () => undefined),
    replaceWithFresh: jest.fn(),
    leave: jest.fn(),
    dismissKeyboard: jest.fn(),
    // Month indexes count from 0, so this is 15 June 2026. The fixed clock keeps the stored birth
    // date of 10 April 1959 at age 67.
    now: () => new Date(2026, 5, 15),
  };
  renderThemed(<PersonalDetails deps={deps} />);
  // All states go out inside one act call, so React applies the updates they cause before the next
  // assertion.
  const answer = async (...states: BlocState[]) => {
    await act(async () => {
      for (const state of states) manager.emit(state);
    });
  };
  const sent = () =>
    events
      .filter((e): e is EditUnverifiedUserDetails => e instanceof EditUnverifiedUserDetails)
      .map((e) => e.details.firstName);
  return { deps, answer, sent };
}

const firstName = () => screen.getByTestId("personal-details-first-name-input");
const back = () => fireEvent.press(screen.getByTestId("app-bar-back"));

describe("PersonalDetails", () => {
  it.each<[string, (answer: (...s: BlocState[]) => Promise<void>) => Promise<void>]>([
    [
      "a failed save",
      async (answer) => {
        fireEvent.press(screen.getByTestId("personal-details-save"));
        await answer(
          new Loading(),
          new ErrorState({ errorMessage: "ERROR_GENERIC" }),
          new Finished({ auth: authWith(stored) }),
        );
      },
    ],
    [
      "a refresh",
      async (answer) => {
        await answer(new Loading(), new Finished({ auth: authWith(stored) }));
      },
    ],
  ])("after %s the field shows the unsaved edit, Save sends it, leaving asks", async (_n, act) => {
    const { deps, answer, sent } = mount();
    await answer(new Loading(), new Finished({ auth: authWith(stored) }));
    await waitFor(() => expect(firstName().props.value).toBe("Alex"));
    fireEvent.changeText(firstName(), "Alexa");

    // Here act is the row's second argument, which hides the imported act; it gets mount's answer
    // and plays the row's events.
    await act(answer);

    expect(firstName().props.value).toBe("Alexa");
    back();
    await waitFor(() => expect(deps.showPlatformDialog).toHaveBeenCalledTimes(1));
    // The fake dialog answers "cancel", so going back must stop short of leave.
    expect(deps.leave).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("personal-details-save"));
    // The last entry is read because the failed-save row has already pressed Save once.
    expect(sent().at(-1)).toBe("Alexa");
  });
});
