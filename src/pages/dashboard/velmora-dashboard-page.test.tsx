/*
 * Renders the dashboard with stubbed dependencies and a scripted state manager, then checks the
 * width given to the chart's plot. The order matters: the page mounts and sends its request, the
 * lazily loaded chart is brought in, and only then are the states emitted that make the page draw
 * its content. Nothing in the test sends a layout event, so a chart that waited to be measured
 * would fail it.
 */
import { act, screen } from "@testing-library/react-native";
import { VelmoraDashboardPage } from "./velmora-dashboard-page";
import type { DashboardDeps } from "./velmora-dashboard-page-state";
import { forecastJson } from "@/api/testing/fixtures";
import { CMSData } from "@/helpers/consts/cms-data";
import { MediaQueryConsts } from "@/helpers/consts/media-query";
import { CalvexData, UserAccountInfo } from "@/model";
import * as Events from "@/state/events";
import { AuthFinished, Loading } from "@/state/states";
import { scriptedManager } from "@/state/testing/scripted-manager";
import { CartesianChart } from "@/widgets/charts/lazy";
import { ScrollController } from "@/widgets/scroll-controller";
import { renderThemed } from "@/widgets/test-utils";

/**
 * The fixture yields a list, of which the page takes a single forecast, so the first entry is
 * parsed.
 */
const forecast = CalvexData.fromMap((forecastJson([65, 66, 67]) as unknown[])[0]);

type Node = { props: Record<string, unknown>; children: (Node | string)[] };

/** Widths given to the elements under `node`. */
function widthsIn(node: Node): unknown[] {
  // The node's own width comes before its children's, depth first, so index 0 is the outermost
  // numeric width. Widths such as "100%" are strings and are left out.
  return [
    ...(typeof node.props.width === "number" ? [node.props.width] : []),
    ...node.children.flatMap((child) => (typeof child === "string" ? [] : widthsIn(child))),
  ];
}

beforeAll(() => CMSData.fetchStrings());

describe("VelmoraDashboardPage", () => {
  it("draws the forecast chart with the first answer, at the content column's width, before any layout pass", async () => {
    const scripted = scriptedManager([Events.CalvexPreForecast, Events.CancelAccountClosure]);
    const deps: DashboardDeps = {
      createStateManager: () => scripted.manager,
      storage: {
        feedbackSubmitted: () => true,
        reactivateAccountFlag: () => false,
        forecastParamsMagicLink: () => false,
        clearForecastParamsMagicLink: () => undefined,
        userAccountInfo: async () => new UserAccountInfo({}),
        permissions: async () => "write",
      },
      regionCurrency: () => "USD",
      open: {
        nominalBalance: jest.fn(),
        calculator: jest.fn(async () => undefined),
        referralProgram: jest.fn(),
        feedback: jest.fn(async () => undefined),
      },
      showReactivationDialog: jest.fn(),
      showNotificationFromState: jest.fn(),
      // Runs the action at once, so the test has no frame or timer to wait for.
      afterFrame: (action) => action(),
    };
    const view = renderThemed(
      <VelmoraDashboardPage scrollController={new ScrollController()} deps={deps} />,
    );
    // Inside act, so that updates caused by the chart's arrival are applied before the test goes
    // on.
    await act(() => CartesianChart.preload());
    expect(scripted.events).toHaveLength(1);

    await act(async () => {
      scripted.emit(new Loading());
      scripted.emit(new AuthFinished({ forecast, nominalBalance: [] }));
    });
    // No layout event has been delivered: the width comes from the column, less the card's padding.
    const plot = screen.getByTestId("dashboard-chart-plot") as unknown as Node;
    // 16 is the card's padding of 8 on both sides; a column of 400 would give 384. It must change
    // together with that padding.
    const expected = MediaQueryConsts.defaultWidth() - 16;
    expect(widthsIn(plot)[0]).toBeCloseTo(expected);
    view.unmount();
  });
});
