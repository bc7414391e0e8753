/*
 * Renders the whole shell with both tabs replaced by press counters, then walks once through the
 * bottom bar: account, messenger, dashboard. A counter's number lives in the component, so it
 * survives only if the tab stays mounted while hidden. The messenger and resume dependencies are
 * passed in as fakes, and the session dialog's preload is stubbed because the shell calls it on
 * mounting.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { AuthenticatedPage } from "./authenticated-page";
import { CMSData } from "@/helpers/consts/cms-data";
import { renderThemed } from "@/widgets/test-utils";

// Tabs with some state of their own, to see that switching keeps it.
function MockCounter({ testID }: { testID: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={testID} onPress={() => setCount((c) => c + 1)}>
      <Text>{`${testID}:${count}`}</Text>
    </Pressable>
  );
}

// Jest moves these mock calls above the imports and lets a factory refer to outside names only if
// they begin with "mock" in any case, hence the name MockCounter.
jest.mock("@/pages/dashboard/lazy", () => ({
  VelmoraDashboardPage: () => <MockCounter testID="dashboard-counter" />,
}));
jest.mock("@/pages/account/lazy", () => ({
  AccountDetailsPage: () => <MockCounter testID="account-counter" />,
}));
jest.mock("@/pages/extend-session/lazy", () => ({
  ExtendSessionModal: { preload: () => Promise.resolve() },
}));

/**
 * Queries skip elements hidden by display "none" by default; this option lets a test find the tab
 * that is not shown.
 */
const hidden = { includeHiddenElements: true };

describe("AuthenticatedPage", () => {
  beforeAll(() => CMSData.fetchStrings());

  it("keeps both tabs mounted with their state while switching, and shows only the selected one", async () => {
    const displayMessenger = jest.fn(async () => undefined);
    renderThemed(<AuthenticatedPage deps={{ displayMessenger, onResume: () => () => {} }} />);
    // Lets promises started on mounting settle inside act before the first press.
    await act(async () => {});
    fireEvent.press(screen.getByTestId("dashboard-counter"));
    fireEvent.press(screen.getByTestId("nav-account"));
    expect(screen.getByTestId("tab-dashboard", hidden)).toHaveStyle({ display: "none" });
    expect(screen.getByTestId("tab-account", hidden)).not.toHaveStyle({ display: "none" });
    expect(screen.getByTestId("nav-account")).toBeSelected();
    expect(screen.getByRole("heading")).toHaveTextContent("Account");

    fireEvent.press(screen.getByTestId("nav-messenger"));
    expect(displayMessenger).toHaveBeenCalledTimes(1);
    // The messenger is an action and not a tab, so the account tab stays selected.
    expect(screen.getByTestId("nav-account")).toBeSelected();

    fireEvent.press(screen.getByTestId("nav-dashboard"));
    // A remounted dashboard would read 0 again; 1 is the press made before switching away.
    expect(screen.getByText("dashboard-counter:1")).toBeTruthy();
    expect(screen.getByTestId("tab-account", hidden)).toHaveStyle({ display: "none" });
  });
});
