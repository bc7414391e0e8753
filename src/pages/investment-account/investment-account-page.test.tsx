/*
 * Drives the page through presses and typed text against a scripted form manager, then checks what
 * is on screen and which events the manager received. Each test renders a page of its own with
 * injected deps. It then alternates an interaction with a step of fake time, because loads, saves
 * and pane changes settle through timers and promises. `CMSData.fetchStates` is awaited once,
 * before the first render.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { renderThemed } from "@/widgets/test-utils";

import { InvestmentAccountPage } from "./investment-account-page";
import type { InvestmentAccountPageDeps } from "./investment-account-page-state";
import { agreement, scriptedFormManager } from "./testing/page-fixture";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

const VALUES = { first_name: "Jordan", country: "USA", married: "Single" };

/**
 * Spreads the manager into the result so that a test can read `sent`, the record of events, beside
 * the deps the page was given.
 */
function renderPage() {
  const manager = scriptedFormManager({ values: VALUES, agreements: [agreement("Variability")] });
  const deps: InvestmentAccountPageDeps = {
    createStateManager: () => manager.bloc,
    showStateNotification: jest.fn(),
    leave: jest.fn(),
    dismissKeyboard: jest.fn(),
    // Modern fake timers also replace Date, so this clock moves with `advance`.
    now: () => new Date(),
  };
  renderThemed(<InvestmentAccountPage deps={deps} />);
  return { ...manager, deps };
}

/**
 * The async variant lets promises run between timers, and `act` applies the resulting renders.
 * `advance(0)` therefore settles work already due without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// Runs before the first `beforeEach`, so the fetch is not waiting on timers faked there.
beforeAll(async () => {
  await CMSData.fetchStates();
});
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe("InvestmentAccountPage", () => {
  it("leads from the introduction through the agreement to the form, and saves a choice", async () => {
    const t = renderPage();
    await advance(0);
    expect(screen.getByTestId("investment-intro")).toBeTruthy();
    fireEvent.press(screen.getByTestId("investment-intro-next"));

    expect(screen.getByTestId("agreement-Variability")).toBeTruthy();
    expect(screen.getByTestId("app-bar")).toHaveTextContent(/Variability$/);
    fireEvent.press(screen.getByTestId("agreement-Variability-accept-box"));
    await advance(500);
    expect(screen.queryByTestId("agreement-Variability")).toBeNull();
    // The comparison is exact: passing the introduction adds no event, and a repeated load or
    // agree would fail here.
    expect(t.sent.map((s) => s.kind)).toEqual(["load", "agree"]);

    expect(screen.getByTestId("field-firstName-input").props.value).toBe("Jordan");
    // Only the page shown can be reached.
    expect(screen.queryByTestId("field-married-options-option-0")).toBeNull();
    fireEvent.press(screen.getByTestId("form-page-0-next"));
    expect(screen.getByTestId("app-bar")).toHaveTextContent(/ACC\.OPENING\.PAGE\.FAMILY$/);
    expect(screen.queryByTestId("field-firstName-input")).toBeNull();
    fireEvent.press(screen.getByTestId("field-married-options-option-0"));
    await advance(0);
    expect(t.sent.map((s) => s.kind)).toEqual(["load", "agree", "save"]);
    expect(screen.getByTestId("form-progress-caption")).toBeTruthy();

    // Back walks to the first page, then to the agreement.
    fireEvent.press(screen.getByTestId("app-bar-back"));
    fireEvent.press(screen.getByTestId("app-bar-back"));
    expect(screen.getByTestId("agreement-Variability")).toBeTruthy();
  });

  it("shows a typed error under its field and the checklist from the last page", async () => {
    renderPage();
    await advance(0);
    fireEvent.press(screen.getByTestId("investment-intro-next"));
    fireEvent.press(screen.getByTestId("agreement-Variability-accept-box"));
    await advance(500);
    // The 3-2-4 shape is right, but 666 is never issued as an SSN area number, so a check of the
    // shape alone would accept it.
    fireEvent.changeText(screen.getByTestId("field-ssn-input"), "666-12-3456");
    await advance(500);
    expect(screen.getByTestId("field-ssn-error")).toHaveTextContent("ERROR_INVALID_SSN_FORMAT");

    // Each press must render the following form page before its button can be found; the press on
    // page 2 leads to the checklist.
    for (const index of [0, 1, 2]) fireEvent.press(screen.getByTestId(`form-page-${index}-next`));
    await advance(200);
    expect(screen.getByTestId("checklist")).toBeTruthy();
    expect(screen.getByTestId("checklist-submit").props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});
