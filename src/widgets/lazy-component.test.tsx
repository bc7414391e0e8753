/*
 * Exercises lazyComponent from first mount to retry, with the network dialog mocked and the clock
 * faked. Each test builds its own lazy component, because the loaded chunk and the pending request
 * live in the closure of that call and would otherwise leak between tests. Failures run through a
 * fixed cycle: load rejects, the dialog promise settles, a 1000 ms pause passes, then load is
 * called again. Tests step through it by flushing promises and advancing timers inside act.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { chunkLoader } from "@/helpers/chunk-loader";
import { lazyComponent } from "@/widgets/lazy-component";

jest.mock("@/widgets/dialog/dialog-options", () => ({
  DialogOptions: { noInternetConnectionDialog: jest.fn() },
}));

function Page({ label }: { label: string }) {
  return <Text testID="page">{label}</Text>;
}

/**
 * Builds a fresh error per call. lazyComponent does not inspect it: whatever load rejects with
 * takes the same dialog and retry path.
 */
const chunkError = () =>
  Object.assign(new Error("Loading module /_expo/static/js/web/page.js failed."), {
    name: "AsyncRequireError",
  });

/** The no-connection dialog stays open until `closeDialog` is called. */
function holdDialog() {
  let closeDialog: () => void = () => {};
  jest
    .mocked(DialogOptions.noInternetConnectionDialog)
    .mockImplementation(() => new Promise<void>((resolve) => (closeDialog = resolve)));
  // Reads the variable at call time, since the real resolver is stored only when the dialog opens;
  // returning closeDialog itself would hand out the initial no-op.
  return () => closeDialog();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole module, so call counts and a held-open dialog must be cleared
  // before each test.
  jest.mocked(DialogOptions.noInternetConnectionDialog).mockReset();
  jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("lazyComponent", () => {
  it("shows the loading indicator until the chunk arrives, then the page with its props", async () => {
    let arrive: (component: typeof Page) => void = () => {};
    const Lazy = lazyComponent(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    render(<Lazy label="hello" />);
    expect(screen.getByTestId("loading-indicator")).toBeTruthy();
    await act(async () => arrive(Page));
    expect(screen.getByTestId("page")).toHaveTextContent("hello");
    expect(DialogOptions.noInternetConnectionDialog).not.toHaveBeenCalled();
  });

  it("draws the page in its first frame when its chunk arrived by an early download", async () => {
    const early = chunkLoader(async () => ({ Page }));
    const Lazy = lazyComponent(() => early().then((m) => m.Page), {
      ready: () => early.loaded?.Page,
    });
    // Has to finish before render: ready is read while the first state is computed, and the
    // assertion below waits for nothing.
    await early();
    render(<Lazy label="early" />);
    expect(screen.getByTestId("page")).toHaveTextContent("early");
  });

  it("a chunk that fails to load opens the no-connection dialog and loads again once it closes", async () => {
    const closeDialog = holdDialog();
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(chunkError())
      .mockResolvedValue(Page);
    const Lazy = lazyComponent(load, { name: "Page" });
    render(<Lazy label="back" />);
    // Flushes the rejected promise so the catch branch reaches the dialog; no timer has to
    // advance.
    await act(async () => {});
    expect(DialogOptions.noInternetConnectionDialog).toHaveBeenCalledTimes(1);
    // Never a blank screen while the dialog is up, and no new attempt before it closes.
    expect(screen.getByTestId("loading-indicator")).toBeTruthy();
    // Five times the 1000 ms retry pause, so a single load call shows that the open dialog holds
    // back the retry.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(load).toHaveBeenCalledTimes(1);

    closeDialog();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("page")).toHaveTextContent("back");
    expect(console.warn).toHaveBeenCalledWith("lazy: could not load Page", expect.any(Error));
  });

  it("keeps trying while the connection stays away, and stops when the screen is gone", async () => {
    jest.mocked(DialogOptions.noInternetConnectionDialog).mockResolvedValue(undefined);
    const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValue(chunkError());
    const Lazy = lazyComponent(load);
    const view = render(<Lazy label="x" />);
    // With the dialog resolving at once, attempts fall at about 0, 1000, 2000 and 3000 ms; the
    // check below tolerates the last one missing.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(load.mock.calls.length).toBeGreaterThanOrEqual(3);
    view.unmount();
    const attempts = load.mock.calls.length;
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(load).toHaveBeenCalledTimes(attempts);
  });

  it("loads a chunk once for every screen that shows it; preload shares that load", async () => {
    const load = jest.fn(async () => Page);
    const Lazy = lazyComponent(load);
    await expect(Lazy.preload()).resolves.toBe(Page);
    render(
      <>
        <Lazy label="a" />
        <Lazy label="b" />
      </>,
    );
    // Already loaded: drawn in the first frame, no loading indicator.
    expect(screen.getAllByTestId("page")).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
