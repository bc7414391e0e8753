// The wizard's wiring: the main button moves between pages, back steps back (Android and
// browser back alike) and leaves from the first page.
import { act, fireEvent, screen } from "@testing-library/react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { Navigator, NavigatorHost, handleBackPress } from "@/navigation";
import { resetNavigatorForTests } from "@/navigation/navigator";
import {
  COUNTRIES,
  recordingManager,
  rules,
  termsAgreement,
} from "@/widgets/visitor/visitor-test-fixtures";
import { renderThemed } from "@/widgets/test-utils";

import { SeeHowItWorks } from "./see-how-it-works";

// The page title and the button and step texts are looked up by key, so the strings have to be
// loaded before the first render.
beforeAll(() => CMSData.fetchStrings());
// The second case ends with the wizard still open, and this reset keeps its route out of the next
// case.
beforeEach(() => resetNavigatorForTests());

async function openWizard() {
  const { manager } = recordingManager({ rules: rules(), terms: termsAgreement() });
  renderThemed(<NavigatorHost root={() => null} />);
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = Navigator.push(() => (
      <SeeHowItWorks
        deps={{
          createStateManager: () => manager,
          countries: () => COUNTRIES,
          deviceCountryCode: () => "US",
        }}
      />
    ));
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  // The close promise is handed back inside a function because an async function adopts a promise
  // it returns: returned bare, awaiting openWizard would wait until the wizard closed.
  return () => closed;
}

const stepLabel = () => screen.getByTestId("see-how-it-works-step");

/**
 * Waits in real time for longer than the 300 ms slide, since the pager keeps both pages mounted
 * until the move has finished.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

describe("SeeHowItWorks", () => {
  it("moves on with Next, back with the back button, and closes from the first page", async () => {
    const closed = await openWizard();
    expect(stepLabel()).toHaveTextContent("Step 1 of 3");
    fireEvent.press(screen.getByTestId("see-how-it-works-next"));
    await settle();
    expect(stepLabel()).toHaveTextContent("Step 2 of 3");
    expect(screen.getByTestId("see-how-it-works-current-age")).toBeTruthy();
    act(() => {
      handleBackPress();
    });
    await settle();
    expect(stepLabel()).toHaveTextContent("Step 1 of 3");
    expect(screen.getByTestId("see-how-it-works-country")).toBeTruthy();
    fireEvent.press(screen.getByTestId("app-bar-back"));
    await expect(closed()).resolves.toBeUndefined();
    // The root is the single route left, so back on page 0 removed the wizard instead of stepping
    // within it.
    expect(Navigator.routeKinds()).toEqual(["page"]);
  });

  it("keeps the last page's button off until the details are complete", async () => {
    await openWizard();
    // Three presses lead from page 0 to page 3; before the last page the button is enabled
    // whatever the fields hold.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId("see-how-it-works-next"));
      await settle();
    }
    expect(stepLabel()).toHaveTextContent(
      CMSData.get("ONBOARDING.SIGN_UP_MODAL_TITLE_GET_RESULTS"),
    );
    const button = screen.getByTestId("see-how-it-works-next");
    expect(button).toBeDisabled();
    // Last name and referral code stay empty, so neither is required. The country and age also
    // count here, and they come from the "US" device code and the fixture rules.
    fireEvent.changeText(screen.getByTestId("see-how-it-works-first-name-input"), "Ana");
    fireEvent.changeText(screen.getByTestId("see-how-it-works-email-input"), "ana@example.com");
    fireEvent.press(screen.getByTestId("see-how-it-works-terms-box"));
    expect(screen.getByTestId("see-how-it-works-next")).toBeEnabled();
  });
});
