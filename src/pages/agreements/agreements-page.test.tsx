/*
 * Opens the agreements page on a navigator and checks what the promise from `push` resolves with
 * for three ways of closing: the system back, the timer started by ticking, and the app bar's
 * back. Each test opens the page through `open`, acts on it, and only then awaits the result,
 * which settles when the route closes.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { Agreement, Content } from "@/model";
import { Navigator, NavigatorHost, handleBackPress } from "@/navigation";
import { resetNavigatorForTests } from "@/navigation/navigator";
import { renderThemed } from "@/widgets/test-utils";

import { AgreementsPage } from "./agreements-page";

const PIXEL =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

const agreement = new Agreement({
  type: "TermsAndConditions",
  title: "Terms and Conditions",
  version: 2,
  contents: [new Content({ contents: "First part." }), new Content({ contents: PIXEL })],
});

/**
 * Renders a bare root first, so the agreement page is the second route and closing it has
 * somewhere to return to. `props` come after `agreement` in the spread and can override it.
 */
function open(props: Partial<Parameters<typeof AgreementsPage>[0]> = {}) {
  renderThemed(<NavigatorHost root={() => null} />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = Navigator.push<boolean>(() => <AgreementsPage agreement={agreement} {...props} />);
  });
  return () => result;
}

beforeAll(() => CMSData.fetchStrings());
// Fake timers are in place before a page opens, so the closing delay runs only when a test
// advances the clock.
beforeEach(() => {
  resetNavigatorForTests();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe("AgreementsPage", () => {
  it("read-only: the text and the embedded picture in order, no box, back returns the acceptance", async () => {
    // `onChange` is passed on purpose: `readOnly` has to win over it, dropping the callback so
    // that `showsCheckbox` is false.
    const result = open({ accepted: true, readOnly: true, onChange: jest.fn() });
    expect(screen.getByText("First part.")).toBeTruthy();
    // The source equals `PIXEL` exactly because `embeddedImage` splits it at the last comma and
    // rebuilds it from the same type and data, with no whitespace to strip.
    expect(screen.getByTestId("agreements-image").props.source).toEqual({ uri: PIXEL });
    expect(screen.queryByTestId("agreements-checkbox")).toBeNull();
    act(() => {
      handleBackPress();
    });
    await expect(result()).resolves.toBe(true);
  });

  it("ticked with a result asked for, it closes itself half a second later returning true", async () => {
    const onChange = jest.fn();
    const result = open({ onChange, returnsResult: true });
    expect(screen.getByTestId("agreements-checkbox-text")).toHaveTextContent(
      "I have read and accept the \u201Cterms and conditions\u201D*",
    );
    fireEvent.press(screen.getByTestId("agreements-checkbox-box"));
    expect(onChange).toHaveBeenCalledTimes(1);
    // Ticking calls `onChange` at once but leaves the page open: the root and the agreement make
    // two routes until the timer fires.
    expect(Navigator.routeKinds()).toHaveLength(2);
    act(() => jest.advanceTimersByTime(500));
    await expect(result()).resolves.toBe(true);
  });

  it("the app bar's back returns false when the box was left unticked", async () => {
    // `accepted` defaults to false and nothing toggles it, so `close` hands back false.
    const result = open({ onChange: jest.fn(), returnsResult: true });
    fireEvent.press(screen.getByTestId("app-bar-back"));
    await expect(result()).resolves.toBe(false);
  });
});
