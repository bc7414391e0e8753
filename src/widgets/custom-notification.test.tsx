/*
 * Raises banners through the module's functions and checks that a mounted host shows them, drops
 * them when their time is up and closes them on a tap. Fake timers stand in for the waiting.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import {
  clearNotifications,
  NOTIFICATION_DURATION_MS,
  NotificationHost,
  showNotification,
} from "./custom-notification";
import { renderThemed } from "./test-utils";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

describe("NotificationHost", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The banner list lives in the module and outlasts a test, so it is emptied here, while the
    // fake timers that its timeouts belong to are still installed. act covers the redraw of a host
    // that is still mounted.
    act(() => clearNotifications());
    jest.useRealTimers();
  });

  it("lays red and green banners over the screen for a moment", () => {
    renderThemed(
      <NotificationHost>
        <Text>page</Text>
      </NotificationHost>,
    );
    act(() => showNotification({ message: "Failed", isError: true }));
    act(() => showNotification({ message: "Saved", isError: false }));
    expect(screen.getByText("page")).toBeTruthy();
    expect(screen.getByTestId("notification-error")).toHaveTextContent(/Failed/);
    expect(screen.getByTestId("notification-success")).toHaveTextContent(/Saved/);

    // Both banners were raised at the same fake time, so one step past the duration removes both.
    act(() => jest.advanceTimersByTime(NOTIFICATION_DURATION_MS + 10));
    expect(screen.queryByText("Failed")).toBeNull();
    expect(screen.queryByText("Saved")).toBeNull();
  });

  it("closes a banner on a tap", () => {
    renderThemed(<NotificationHost />);
    act(() => showNotification({ message: "Tap me", isError: false }));
    // The text has no handler; the press climbs to the Pressable around the banner.
    fireEvent.press(screen.getByText("Tap me"));
    expect(screen.queryByText("Tap me")).toBeNull();
  });
});
