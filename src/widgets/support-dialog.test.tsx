/*
 * Renders the support dialog inside a notification host and checks its mail link, its close button
 * and the banner shown after copying. Each test passes its own `copy`, so the outcome is set by
 * the test and the real clipboard isn't used.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { clearNotifications, NotificationHost } from "./custom-notification";
import { SupportDialog } from "./support-dialog";
import { renderThemed } from "./test-utils";
import { CMSData } from "@/helpers/consts/cms-data";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

// The expected banner messages are real texts, so the strings have to be loaded before the first
// render.
beforeAll(() => CMSData.fetchStrings());
afterEach(() => act(() => clearNotifications()));

function open(copy: (text: string) => Promise<boolean>) {
  const close = jest.fn();
  renderThemed(
    <NotificationHost>
      <SupportDialog
        address="help@velmora.example"
        link="mailto:help@velmora.example"
        close={close}
        copy={copy}
      />
    </NotificationHost>,
  );
  return close;
}

describe("SupportDialog", () => {
  it("shows the address as a mail link and closes on Close", () => {
    const close = open(async () => true);
    const address = screen.getByTestId("support-dialog-address");
    expect(address).toHaveTextContent("help@velmora.example");
    expect(address.props.href).toBe("mailto:help@velmora.example");
    fireEvent.press(screen.getByTestId("support-dialog-close"));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, "notification-success", "The address was copied."],
    [false, "notification-error", "The address could not be copied."],
  ])("copying (works: %s) says how it went", async (works, banner, message) => {
    const copy = jest.fn(async () => works);
    open(copy);
    // The press handler doesn't return its promise. The async `act` lets the copy settle and the
    // banner render before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId("support-dialog-copy"));
    });
    expect(copy).toHaveBeenCalledWith("help@velmora.example");
    // The full stop is escaped to match literally; `replace` changes only the first one, and each
    // message has just one.
    expect(screen.getByTestId(banner)).toHaveTextContent(new RegExp(message.replace(".", "\\.")));
  });
});
