/*
 * Renders the page with fake dependencies and follows one comment through hiding and reopening its
 * field. The reason text handed to the PIN page must match what is on screen at each submit, while
 * the typed text itself survives the field being unmounted.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { CloseAccountPage } from "./close-account-page";
import type { CloseAccountDeps } from "./close-account-page-state";
import { profile } from "@/state/testing/account-fixtures";
import { renderThemed } from "@/widgets/test-utils";

jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

function mount() {
  const deps: CloseAccountDeps = {
    texts: { get: (key) => key },
    // A set PIN is needed here, because only that branch of submitReason passes the feedback on.
    userAccountInfo: async () => profile({ pin_set: true }),
    showPlatformDialog: async () => "confirm",
    openPinPage: jest.fn(async () => undefined),
    leave: jest.fn(),
  };
  renderThemed(<CloseAccountPage deps={deps} />);
  return deps;
}

/**
 * A function rather than a stored element, because the input is unmounted and mounted anew between
 * uses.
 */
const commentInput = () => screen.getByTestId("close-account-comment-field-input");

describe("CloseAccountPage", () => {
  it("the comment sent is the one on screen, across hiding and showing the field", async () => {
    const deps = mount();
    // Index 3 is the last of the four reasons, the one that opens the comment.
    const last = screen.getByTestId("close-account-reason-3");
    fireEvent.press(last);
    fireEvent.changeText(commentInput(), "too expensive");
    fireEvent.press(last);
    expect(screen.queryByTestId("close-account-comment")).toBeNull();

    // Hidden: not sent.
    fireEvent.press(screen.getByTestId("close-account-submit"));
    // submitReason awaits the account before opening the PIN page, so the call comes after the
    // press has returned.
    await waitFor(() => expect(deps.openPinPage).toHaveBeenCalledTimes(1));
    expect(deps.openPinPage).toHaveBeenLastCalledWith({ pinSet: true, feedback: "" });

    // Shown again: the text is back on screen, and it is what is sent.
    fireEvent.press(last);
    expect(commentInput().props.value).toBe("too expensive");
    fireEvent.press(screen.getByTestId("close-account-submit"));
    await waitFor(() => expect(deps.openPinPage).toHaveBeenCalledTimes(2));
    expect(deps.openPinPage).toHaveBeenLastCalledWith({
      pinSet: true,
      feedback: "ACCOUNT.DELETE_ACCOUNT_FEEDBACK_CHECKBOX, User comment: too expensive",
    });
  });
});
