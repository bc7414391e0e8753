/*
 * Renders the account tab with fake services and checks what the member sees and can press. The
 * badge numbers come from the fake profile through the real page logic, and presses are followed
 * through to the injected navigator functions.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { AccountDetailsPage } from "./account-details-page";
import type { AccountDetailsDeps } from "./account-details-page-state";
import { profile, recordingManager } from "@/state/testing/account-fixtures";
import { CancelAccountClosure, FacetecReAuth, GetAllAgreements } from "@/state/events";
import { renderThemed } from "@/widgets/test-utils";

/**
 * Builds a full set of services whose pages close at once; a test replaces just the navigator
 * functions it wants to watch.
 */
function deps(overrides: Partial<AccountDetailsDeps["navigator"]> = {}): AccountDetailsDeps {
  const { manager } = recordingManager([GetAllAgreements, CancelAccountClosure, FacetecReAuth]);
  const opened = async () => undefined;
  return {
    createStateManager: () => manager,
    rootStateManager: () => undefined,
    texts: { get: (key) => key },
    storage: {
      userAccountInfo: async () => profile({}, { phone: true }),
      // Needed for the residency press: without "write" the logic would start the face step and
      // never call `residency`.
      permissions: async () => "write",
      authToken: async () => "t",
      idSubmitted: () => false,
      pinSetFlag: () => false,
    },
    reAuthenticate: async () => undefined,
    dialogs: {
      showPlatformDialog: async () => "cancel",
      showNotificationFromState: () => undefined,
      showNotification: () => undefined,
    },
    navigator: {
      personalDetails: opened,
      residency: opened,
      referralProgram: opened,
      closeAccount: opened,
      pinSetup: opened,
      agreement: opened,
      menu: opened,
      ...overrides,
    },
    openAppSettings: async () => true,
    reactivateAccountMessage: () => "",
    lifecycle: { onResume: () => () => undefined },
  };
}

describe("AccountDetailsPage", () => {
  it("shows the task badges, leaves the coming-soon entries inert and opens the rest", async () => {
    const personalDetails = jest.fn(async () => undefined);
    const residency = jest.fn(async () => undefined);
    renderThemed(<AccountDetailsPage deps={deps({ personalDetails, residency })} />);
    // The first render has no profile yet and counts 0 tasks, so the test waits for the stored
    // one. With the phone verified, birth date and ID make 2, and the address makes 3.
    await waitFor(() =>
      expect(screen.getByTestId("account-personal-details-badge")).toHaveTextContent("2"),
    );
    expect(screen.getByTestId("account-residency-badge")).toHaveTextContent("3");
    expect(screen.queryByTestId("account-referral-badge")).toBeNull();
    // The async `act` also lets the storage reload after each closed page finish before the
    // checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId("account-contribution-account-row"));
      fireEvent.press(screen.getByTestId("account-personal-details-row"));
      fireEvent.press(screen.getByTestId("account-residency-row"));
    });
    expect(personalDetails).toHaveBeenCalledTimes(1);
    expect(residency).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("account-contribution-account-row")).toBeDisabled();
  });
});
