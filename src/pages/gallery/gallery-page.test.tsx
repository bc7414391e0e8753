/*
 * Renders the gallery inside a navigator and a notification host, lets its texts load, and checks
 * the listed sections in the light theme and again after a press on the theme toggle.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { GalleryPage } from "./gallery-page";
import { NavigatorHost } from "@/navigation";
import { resetNavigatorForTests } from "@/navigation/navigator";
import { clearNotifications, NotificationHost } from "@/widgets/custom-notification";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

describe("GalleryPage", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Clearing banners may update a mounted host, hence the act, and it happens before the real
    // timers return.
    act(() => clearNotifications());
    jest.useRealTimers();
  });

  it("renders every section in both themes on the phone code path", async () => {
    resetNavigatorForTests();
    render(
      <NotificationHost>
        <NavigatorHost root={() => <GalleryPage />} />
      </NotificationHost>,
    );
    // Lets the text and country promises settle, after which the page remounts its content under a
    // new key. Only pending timers are run, since a timer that re-arms itself would otherwise keep
    // the run from ending.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    for (const brightness of ["light", "dark"]) {
      expect(screen.getByText(`Component gallery (${brightness})`)).toBeTruthy();
      for (const section of [
        "theme",
        "buttons",
        "inputs",
        "pickers",
        "progress",
        "feedback",
        "menus",
        "pin",
        "images",
      ]) {
        expect(screen.getByTestId(`gallery-section-${section}`)).toBeTruthy();
      }
      // Pressed after each round, so the second round sees the dark theme.
      fireEvent.press(screen.getByTestId("gallery-theme-toggle"));
    }
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  });
});
