/*
 * Runs the page logic and the image parser without rendering, on a faked clock. Each page test
 * builds the state through setup, drives it with toggle, close or dispose, and then checks the
 * recorded close callback, whose argument is the page's result. Time moves only when a test
 * advances it, so the delay before closing can be checked to the millisecond.
 */
import { AgreementsPageState, CLOSE_AFTER_ACCEPT_MS, embeddedImage } from "./agreements-page-state";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * With onChange left out the page is read-only; the spread comes after the two defaults, so a test
 * names only what it changes.
 */
function setup(options: { onChange?: () => void; accepted?: boolean; returnsResult?: boolean }) {
  const close = jest.fn();
  const page = new AgreementsPageState({
    accepted: false,
    returnsResult: false,
    ...options,
    close,
  });
  return { page, close };
}

describe("AgreementsPageState", () => {
  it("read-only: no box, and closing returns the acceptance it was given", () => {
    const { page, close } = setup({ accepted: true });
    expect(page.showsCheckbox).toBe(false);
    page.close();
    expect(close).toHaveBeenCalledWith(true);
  });

  it("ticking calls onChange and closes 500 ms later with true", () => {
    const onChange = jest.fn();
    const { page, close } = setup({ onChange, returnsResult: true });
    page.toggle();
    expect(onChange).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(CLOSE_AFTER_ACCEPT_MS - 1);
    expect(close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledWith(true);
  });

  // Starting from accepted, the three toggles give false, true, false. The second starts the timer
  // and the third cancels it, so the full 500 ms pass without a close.
  it("unticking before it closes keeps it open; it then returns false", () => {
    const onChange = jest.fn();
    const { page, close } = setup({ onChange, accepted: true, returnsResult: true });
    page.toggle();
    expect(onChange).not.toHaveBeenCalled();
    page.toggle();
    page.toggle();
    jest.advanceTimersByTime(CLOSE_AFTER_ACCEPT_MS);
    expect(close).not.toHaveBeenCalled();
    page.close();
    expect(close).toHaveBeenCalledWith(false);
  });

  it("closes once, and not at all after it was removed", () => {
    const { page, close } = setup({ onChange: jest.fn(), returnsResult: true });
    page.toggle();
    page.close();
    jest.advanceTimersByTime(CLOSE_AFTER_ACCEPT_MS);
    expect(close).toHaveBeenCalledTimes(1);

    // A fresh page, because the first is already closed and would ignore toggle.
    const other = setup({ onChange: jest.fn(), returnsResult: true });
    other.page.toggle();
    other.page.dispose();
    jest.advanceTimersByTime(CLOSE_AFTER_ACCEPT_MS);
    expect(other.close).not.toHaveBeenCalled();
  });
});

describe("embeddedImage", () => {
  // The jpeg row has two commas: the cut is at the last one, so "a" stays in the header and is
  // dropped when the URI is rebuilt. The svg row holds "é", two bytes in UTF-8, so it fails if the
  // decoded bytes are taken as characters.
  it.each([
    ["plain text", undefined],
    ["data:image/png;base64,iVBORw0KGgo=", { uri: "data:image/png;base64,iVBORw0KGgo=" }],
    ["data:image/jpeg;base64,a,b/9j/4AAQ", { uri: "data:image/jpeg;base64,b/9j/4AAQ" }],
    [
      `data:image/svg+xml;base64,${Buffer.from("<svg>é</svg>").toString("base64")}`,
      { svgMarkup: "<svg>é</svg>" },
    ],
  ])("%j", (entry, expected) => {
    expect(embeddedImage(entry)).toEqual(expected);
  });
});
