/*
 * Renders the whole page on a real `BlocStateManager` and moves it along by emitting states by
 * hand, so each change between loading card and chart can be checked on its own. The page's
 * services are plain stubs, and the states it reports are collected in an array. The chart is
 * measured through `layOut`, which has to run again whenever a loading card has replaced the plot,
 * because the new plot starts without a size.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { CalvexPage } from "./calvex-page";
import type { CalvexPageDeps } from "./calvex-page-state";
import { forecastFixture } from "@/widgets/charts/testing/forecast-fixture";
import { CMSData } from "@/helpers/consts/cms-data";
import { GraphSeriesExtension } from "@/helpers/consts/enums";
import { argb } from "@/helpers/theme";
import { ContributionParams, ForecastRules, Region, UserAccountInfo } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { BlocProvider } from "@/state/react";
import { AuthFinished, Error as ErrorState, Initialized, Loading } from "@/state/states";
import { Path } from "@/widgets/charts/svg";
import { renderThemed } from "@/widgets/test-utils";

beforeAll(async () => {
  await CMSData.fetchStrings();
});

/**
 * The date-of-birth dialog counts as already shown, and the dialogs and pages resolve with
 * undefined, so nothing here sends a scenario. `notified` belongs to the caller, who reads it
 * after the states were emitted.
 */
function deps(notified: unknown[]): CalvexPageDeps {
  return {
    storedParams: () => new ContributionParams(),
    storedRules: () => new ForecastRules(),
    storedProduct: () => "Marrowind",
    storedProfile: async () => UserAccountInfo.fromMap({}),
    dateOfBirthModalShown: () => true,
    markDateOfBirthModalShown: () => {},
    showDateOfBirthModal: async () => undefined,
    openComparison: async () => undefined,
    openOptions: async () => undefined,
    showNotificationFromState: (state) => notified.push(state),
    region: () => new Region({ currency: "USD" }),
    context: () => ({ currency: "USD", product: "Marrowind", strategy: "BOL" }),
  };
}

const annuityColor = argb(GraphSeriesExtension.color("annuity"));

/** The series edges drawn in a colour. */
function edgesOf(color: string) {
  // Matches the `Path` component itself, and the stroke width of 2 together with the colour picks
  // out the edges. A hidden series gives an empty list, where a query that must find something
  // would throw.
  return screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      node.type === Path && node.props.strokeWidth === 2 && node.props.stroke === color,
  );
}

async function layOut() {
  const plot = await screen.findByTestId("calvex-chart-plot");
  // The test renderer computes no layout, so the plot's size has to be sent as an event.
  act(() => {
    fireEvent(plot, "layout", { nativeEvent: { layout: { width: 350, height: 290 } } });
  });
  return plot;
}

describe("CalvexPage", () => {
  // Keeps the page's animations off the real clock, so they do not run on during or after a test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("hides the bubbles while the pointer is down on the chart", async () => {
    const manager = new BlocStateManager();
    // Emitted before rendering, so the page's constructor takes the forecast from the manager and
    // the chart is there at once.
    manager.emit(
      new AuthFinished({ forecast: forecastFixture({ count: 420 }), nominalBalance: [] }),
    );
    renderThemed(<CalvexPage stateManager={manager} deps={deps([])} />);
    const plot = await layOut();
    expect(screen.getAllByTestId("chart-bubble")).toHaveLength(6);
    // The start of a touch hides all the bubbles and the release brings back the same six.
    fireEvent(plot, "responderGrant", { nativeEvent: { locationX: 10, pageX: 10, pageY: 10 } });
    expect(screen.queryAllByTestId("chart-bubble")).toHaveLength(0);
    fireEvent(plot, "responderRelease", { nativeEvent: { pageX: 10, pageY: 10 } });
    expect(screen.getAllByTestId("chart-bubble")).toHaveLength(6);
    fireEvent.press(screen.getByTestId("graph-option-breakeven"));
    expect(screen.getAllByTestId("chart-marker")).toHaveLength(3);
    expect(screen.getByTestId("calvex-banner")).toHaveTextContent(
      CMSData.get("BANNER_INFO.BREAKEVEN"),
    );
  });

  it("keeps a hidden series hidden across a new forecast: legend, series, bubbles and markers agree", async () => {
    const manager = new BlocStateManager();
    // Builds a new forecast object at each call, so the second one is a real change and not a
    // reuse of the cached chart frame.
    const forecast = () =>
      new AuthFinished({ forecast: forecastFixture({ count: 420 }), nominalBalance: [] });
    manager.emit(forecast());
    renderThemed(<CalvexPage stateManager={manager} deps={deps([])} />);
    await layOut();
    fireEvent.press(screen.getByTestId("graph-option-breakeven"));
    // Reads the four places that must agree in one go. Hiding the annuity takes away its edge, one
    // of five bubbles and one of three markers.
    const annuityShown = () => ({
      checked: screen.getByRole("checkbox", { name: "Annuity" }).props["aria-checked"],
      drawn: edgesOf(annuityColor).length,
      bubbles: screen.getAllByTestId("chart-bubble").length,
      markers: screen.getAllByTestId("chart-marker").length,
    });
    expect(annuityShown()).toEqual({ checked: true, drawn: 1, bubbles: 5, markers: 3 });

    fireEvent.press(screen.getByRole("checkbox", { name: "Annuity" }));
    const hidden = { checked: false, drawn: 0, bubbles: 4, markers: 2 };
    expect(annuityShown()).toEqual(hidden);

    // A new scenario: the loading card replaces the chart, then the new chart is drawn.
    act(() => manager.emit(new Loading()));
    // The chart is unmounted here, so the hidden series can only be remembered by the page state.
    expect(screen.queryByTestId("calvex-chart-plot")).toBeNull();
    act(() => manager.emit(forecast()));
    await layOut();
    expect(annuityShown()).toEqual(hidden);

    // A failed request goes back to the last chart, still without the annuity.
    act(() => manager.emit(new Loading()));
    // The error brings back the kept forecast, and the `Initialized` after it must not clear it.
    act(() => manager.emit(new ErrorState({ errorMessage: "No connection" })));
    act(() => manager.emit(new Initialized()));
    await layOut();
    expect(annuityShown()).toEqual(hidden);

    fireEvent.press(screen.getByRole("checkbox", { name: "Annuity" }));
    expect(annuityShown()).toEqual({ checked: true, drawn: 1, bubbles: 5, markers: 3 });
  });

  it("takes the provided manager, shows the loading card while a request runs and the last chart after a failure", async () => {
    const manager = new BlocStateManager();
    const notified: unknown[] = [];
    // No `stateManager` is passed, so the page has to find the manager through the provider.
    renderThemed(
      <BlocProvider bloc={manager}>
        <CalvexPage deps={deps(notified)} />
      </BlocProvider>,
    );
    expect(screen.getByTestId("calvex-loading-card")).toBeTruthy();
    act(() =>
      manager.emit(
        new AuthFinished({ forecast: forecastFixture({ count: 60 }), nominalBalance: [] }),
      ),
    );
    await layOut();
    act(() => manager.emit(new Loading()));
    expect(screen.getByTestId("calvex-loading-card")).toBeTruthy();
    const failure = new ErrorState({ errorMessage: "No connection" });
    act(() => manager.emit(failure));
    act(() => manager.emit(new Initialized()));
    // The manager's last state carries no forecast, so this card is drawn from the one the page
    // kept.
    expect(screen.getByTestId("calvex-chart-card")).toBeTruthy();
    expect(notified).toContain(failure);
  });
});
