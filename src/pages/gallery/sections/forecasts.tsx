// Gallery section of the forecasts: the calculator chart drawn from a real sandbox forecast in
// every view, the plan comparison chart, the statistics card, the slider, the amount and age
// fields in both colour schemes, the strategy drop-down and the date controls; buttons open the
// calculator, the inputs page and the comparison (signed in, with the sandbox).
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { ApiRepository } from "@/api/api-repository";
import { ChartUtils, type ChartContext } from "@/widgets/charts/chart-utils";
import { Navigator } from "@/navigation";
import { LocalStorage } from "@/services/storage/local-storage";
import { CalvexData, SeeHowItWorksData, type Region } from "@/model";
import { calvexChartFrame, calvexChartModel, type CalvexView } from "@/widgets/charts/calvex-chart";
import { storedRulesOrEmpty } from "@/services/storage/stored-forecast-rules";
import { CalvexPage, SeeOtherOptionsPage } from "@/pages/calvex/lazy";
import { PensionPlanPage } from "@/pages/pension-plan/lazy";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { CalvexPreForecast } from "@/state/events";
import { AnimationController } from "@/widgets/animation-controller";
import { CalvexStatsCard } from "@/widgets/calvex-stats-card";
import { CartesianChart } from "@/widgets/charts/lazy";
import { ChartBench } from "@/pages/gallery/sections/chart-bench";

import { Consts } from "@/helpers/consts/consts";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { NumberFormatter } from "@/helpers/formatters/number-formatter";
import { useAppTheme } from "@/helpers/theme";
import { ContributionParams, ForecastRules } from "@/model";
import { ActionButton } from "@/widgets/action-button";
import {
  DateOfBirthPicker,
  DatePicker,
  MonthYearPicker,
  showCalendarPicker,
  showMonthYearPicker,
} from "@/widgets/date-picker";
import { InvestmentDropdown } from "@/widgets/investment-dropdown";
import { InvestmentField } from "@/widgets/investment-field";
import { Slider } from "@/widgets/slider/lazy";

/** Rules like the sandbox's, for the controls until a real answer is loaded. */
export function sampleRules(now: Date = new Date()): ForecastRules {
  // Both values come from the same `now`, so a fixed date passed in gives repeatable limits;
  // without one, the limits follow the current month.
  const year = now.getFullYear();
  // `getMonth()` counts from 0, while the map uses months 1 to 12. The wrap in `payout_min` below
  // relies on that range.
  const month = now.getMonth() + 1;
  // The payout limits are derived from the contribution month. With `now` in June 2025 the
  // earliest payout is 2025, month 7 (6 % 12 + 1). In December 2025 the month wraps to 12 % 12 + 1
  // = 1, so the year must move to 2026 as well. The latest payout is 25 years on in the same
  // month, which matches the ages: 55 and 0 months for contributions, 55 and 1 month for the first
  // payout, 80 for the last.
  return ForecastRules.fromMap({
    USA: {
      countries: ["USA"],
      currency: "USD",
      products: {
        Marrowind: {
          contribution_min: { age_month: { age: 55, month: 0 }, year_month: { year, month } },
          payout_min: {
            age_month: { age: 55, month: 1 },
            year_month: { year: month === 12 ? year + 1 : year, month: (month % 12) + 1 },
          },
          payout_max: { age_month: { age: 80, month: 0 }, year_month: { year: year + 25, month } },
        },
      },
      supported_investments: {
        BOL: { name: "BOL", rate: 6, riskLevel: "LVL3" },
        BTC: { name: "BTC", rate: 12, riskLevel: "LVL5" },
        VBI: { name: "VBI", rate: 4.5, riskLevel: "LVL2" },
        XAU: { name: "XAU", rate: 5, riskLevel: "LVL2" },
        FII: { name: "FII", rate: 3, riskLevel: "LVL1" },
      },
    },
    ROW: { countries: [], currency: "USD", products: {}, supported_investments: {} },
  });
}

function Caption({ text }: { text: string }) {
  const theme = useAppTheme();
  // Later entries of a style array win, so the caption's own font size replaces the one of the
  // theme's text style, while the other theme values stay.
  return <Text style={[theme.text.bodySmall, styles.caption]}>{text}</Text>;
}

function Fields() {
  const [age, setAge] = useState(65);
  const [monthly, setMonthly] = useState(500);
  // The slider's track runs from 0 to 100, but its handler clamps to 20–70 and rounds before
  // storing. A drag to 83.4 stores 70, 12 stores 20 and 44.6 stores 45, so this state holds a
  // whole number in the permitted range, and a new start value has to lie there too.
  const [raw, setRaw] = useState(30);
  // The retirement field takes its values from the list for current ages and narrows them with its
  // own limits of 60 and 75. The start value of 65 lies inside those limits.
  const ages = Consts.currentAge;
  return (
    <>
      <Caption text="Slider with a permitted range 20–70, keyboard arrows on web" />
      <Slider
        testID="gallery-slider"
        min={0}
        max={100}
        value={raw}
        rangeStart={20}
        rangeEnd={70}
        onChanged={(v) => setRaw(Math.round(Math.min(70, Math.max(20, v))))}
        valueText={String(raw)}
        accessibilityLabel="Sample slider"
      />
      <InvestmentField
        testID="gallery-field-age"
        label="Retirement age (allowed 60 to 75)"
        values={ages}
        value={age}
        minAllowed={60}
        maxAllowed={75}
        primaryScheme
        onChanged={setAge}
      />
      <InvestmentField
        testID="gallery-field-monthly"
        label="Monthly contribution (second plan colours)"
        values={Consts.monthlyContribution}
        value={monthly}
        displayText={NumberFormatter.formatNumberWithCurrency("USD", monthly)}
        primaryScheme={false}
        onChanged={setMonthly}
      />
      <InvestmentField
        testID="gallery-field-disabled"
        label="Disabled"
        values={Consts.monthlyContribution}
        value={0}
        displayText="$0"
        enabled={false}
        primaryScheme
        onChanged={() => {}}
      />
    </>
  );
}

function Dates({ rules }: { rules: ForecastRules }) {
  // The initializer function runs on the first render only, so the date picker gets the same
  // object each time. What the user picks is reported through `setPayout` and shown in the
  // caption.
  const [params] = useState(() => new ContributionParams({ payoutAge: 65, payoutMonth: 0 }));
  // The drop-down gets a fresh `ContributionParams` built from this string on each render, so a
  // choice travels through this state and back into the control.
  const [strategy, setStrategy] = useState("BOL");
  // Years and months joined by a hyphen. The start text has to agree with the `params` above (65
  // and 0), because the caption shows it before anything is picked.
  const [payout, setPayout] = useState("65-0");
  const [birth, setBirth] = useState<Date | undefined>(undefined);
  // Shared start value: the inline month picker and the month dialog both open on it. Only the
  // inline picker writes it; the dialog's answer goes to `picked`.
  const [month, setMonth] = useState(new Date());
  const [picked, setPicked] = useState("");
  const [dialogResult, setDialogResult] = useState("");
  return (
    <>
      <InvestmentDropdown
        testID="gallery-dropdown"
        rules={rules}
        country="USA"
        params={new ContributionParams({ contributionAllocations: strategy })}
        onChanged={setStrategy}
      />
      <Caption text={`Strategy: ${strategy}`} />
      <DatePicker
        testID="gallery-date-picker"
        label="Payout start (limits: 55-1 to 80-0)"
        params={params}
        product="Marrowind"
        rules={rules}
        onChanged={(years, months) => setPayout(`${years}-${months}`)}
      />
      <Caption text={`Payout age: ${payout}`} />
      <DateOfBirthPicker
        testID="gallery-dob"
        label="Date of birth"
        date={birth}
        adultsOnly
        onOpen={() => {}}
        onChanged={setBirth}
      />
      <DateOfBirthPicker
        testID="gallery-dob-error"
        label="With an error and the warning icon"
        showWarningIcon
        errorText="Please enter your date of birth"
        onChanged={() => {}}
      />
      <DateOfBirthPicker
        label="Read-only"
        readOnly
        date={new Date(1961, 3, 9)}
        onChanged={() => {}}
      />
      <DateOfBirthPicker
        label="Disabled"
        enabled={false}
        date={new Date(1961, 3, 9)}
        onChanged={() => {}}
      />
      <Caption text="Month and year, limited to the next 18 months" />
      <MonthYearPicker
        testID="gallery-month-year"
        initial={month}
        first={{ year: new Date().getFullYear(), month: new Date().getMonth() + 1 }}
        last={{
          year: new Date().getFullYear() + 1,
          month: ((new Date().getMonth() + 6) % 12) + 1,
        }}
        onSelected={setMonth}
      />
      <View style={styles.buttons}>
        <ActionButton
          testID="gallery-open-month-year"
          label="Month and year dialog"
          primary
          filled={false}
          onPressed={async () => {
            // `month` is the value from the render that created this handler, so the dialog opens
            // on the month last chosen in the inline picker.
            const chosen = await showMonthYearPicker({ initial: month });
            // A `Date` object is truthy whatever day it holds, even 1 January 1970, so only a
            // missing result reads as cancelled.
            setPicked(chosen ? chosen.toDateString() : "cancelled");
          }}
        />
        <ActionButton
          testID="gallery-open-calendar"
          label="Date dialog"
          primary
          filled={false}
          onPressed={async () => {
            // Month indexes of `Date` count from 0, so this opens on 1 January 1970 with a range
            // from 1 January 1900. The upper end is taken when the button is pressed, not when the
            // gallery was drawn.
            const chosen = await showCalendarPicker({
              initial: new Date(1970, 0, 1),
              first: new Date(1900, 0, 1),
              last: new Date(),
            });
            setPicked(chosen ? chosen.toDateString() : "cancelled");
          }}
        />
        <ActionButton
          testID="gallery-open-dob-modal"
          label="Date-of-birth dialog"
          primary
          onPressed={async () => {
            // Month index 4 is May, so the dialog is given 1 May 1960. The last argument has the
            // same years-and-months form as the payout text above.
            const result = await DialogOptions.showDateOfBirthModal<ContributionParams>(
              "Please confirm your date of birth",
              new Date(1960, 4, 1),
              "65-0",
            );
            // The dialog answers with contribution parameters, not a date, so they are turned into
            // a plain map and printed as JSON. This text has its own state and stands beside
            // `picked` in the caption, so neither overwrites the other.
            setDialogResult(result ? JSON.stringify(result.toMap()) : "closed without a result");
          }}
        />
      </View>
      <Caption text={`Dialog: ${picked} ${dialogResult}`} />
    </>
  );
}

/**
 * Kept as one state value, so the charts can't be drawn with data from one load and a region from
 * another.
 */
type Loaded = { data: CalvexData; rules: ForecastRules; region: Region };

/** A public forecast of the sandbox for a 55-year-old in the USA, and its rules. */
async function loadSandboxForecast(): Promise<Loaded> {
  const repository = new ApiRepository();
  // The rules are awaited first because the region at the end is looked up in them. If this call
  // rejects, no forecast is requested and the caller gets the error.
  const rules = await repository.forecastRules();
  const request = new SeeHowItWorksData();
  // Only the fields set here differ from what a new request holds: age 55, country, payouts from
  // 65 (ten years later) and 500 a month.
  request.forecastParams.demographics.currentAge = 55;
  request.forecastParams.demographics.country = {
    name: "United States",
    alpha2: "US",
    alpha3: "USA",
  };
  request.forecastParams.contributionParams.payoutAge = 65;
  request.forecastParams.contributionParams.monthlyAmount = 500;
  const answer = await repository.provider.calvexStart(request.toMap());
  const list = answer.data;
  // An empty list would hand `undefined` to `fromMap` below. Throwing here turns that into a
  // rejection with a readable message, which the caller shows on screen.
  if (!Array.isArray(list) || list.length === 0) throw new TypeError("forecast: empty answer");
  // Only the first forecast of the answer is used. The trimmed payout list is written back into
  // this same object, so the charts drawn from it all end at the same age: a payout at 100 years
  // stays, one at 101 goes.
  const data = CalvexData.fromMap(list[0]);
  // As the state manager does: nothing past age 100.
  data.results.payouts = data.results.payouts.filter((p) => p.age.years <= 100);
  // The lookup uses the same three-letter code that the request sent as `alpha3`; change both
  // together, or the charts would be labelled with another region's currency.
  return { data, rules, region: ChartUtils.getRegion(rules, "USA") };
}

/**
 * Each entry names only the flags that differ from the defaults filled in by `SandboxCharts`, so
 * an empty view is the plain chart. Titles must stay unique, since they serve as React keys.
 */
const VIEWS: { title: string; view: Partial<CalvexView> }[] = [
  { title: "Nominal", view: {} },
  { title: "Percent", view: { percentView: true } },
  { title: "Breakeven", view: { breakevenView: true } },
  { title: "Percent and breakeven", view: { percentView: true, breakevenView: true } },
  { title: "Inflation", view: { inflationView: true } },
  { title: "Finger down (no bubbles)", view: { breakevenView: true, annotationsVisible: false } },
];

/**
 * Loading runs in an effect driven by `attempt`; until it succeeds the pending caption is shown,
 * with a retry button after a failure. On success the charts and statistics cards replace it and
 * the shared animation starts.
 */
function SandboxCharts() {
  const theme = useAppTheme();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // A browser loads at once; elsewhere (a phone, the unit tests) the forecast loads on request.
  const [attempt, setAttempt] = useState(() => (typeof document === "undefined" ? 0 : 1));
  // Created once and shared by the three statistics cards, so they animate in step. A plain `new`
  // in the body would make another controller on each render and restart the loading effect, which
  // depends on it.
  const [controller] = useState(() => new AnimationController(1500));
  useEffect(() => {
    // Zero means that no load has been asked for. Raising the number, as the retry button does
    // from 1 to 2, runs the effect again.
    if (attempt === 0) return;
    // Belongs to this run of the effect. The cleanup clears it on a retry or unmount, so a late
    // answer can't overwrite a newer one or start a controller that has been disposed.
    let alive = true;
    loadSandboxForecast().then(
      (result) => {
        if (!alive) return;
        setLoaded(result);
        // Rewinding before starting makes the cards play from the beginning each time a forecast
        // arrives.
        controller.reset();
        controller.forward();
      },
      (error: unknown) => {
        // The failure handler is the second argument of `then`, so it sees errors of the load but
        // not ones thrown by the success handler. The warning is logged even after unmounting;
        // only the state update depends on `alive`.
        console.warn("gallery: no sandbox forecast", error);
        // Stored as text for the caption: an empty answer reads "TypeError: forecast: empty
        // answer".
        if (alive) setFailure(String(error));
      },
    );
    return () => {
      alive = false;
    };
  }, [attempt, controller]);
  // Kept apart from the loading effect because that cleanup also runs before a retry, which would
  // dispose a controller still in use. On unmount the loading cleanup runs first, as it is
  // declared first.
  useEffect(() => () => controller.dispose(), [controller]);
  // Hooks of this component must stay above this return: React needs the same hooks in the same
  // order on each render, and this branch stops being taken once the forecast arrives.
  if (loaded === undefined) {
    return (
      <View testID="gallery-forecast-pending">
        <Caption
          text={failure ? `Sandbox not reachable: ${failure}` : "Loading a sandbox forecast…"}
        />
        {failure ? (
          <ActionButton
            label="Try again"
            primary
            filled={false}
            onPressed={() => setAttempt((n) => n + 1)}
          />
        ) : null}
      </View>
    );
  }
  const { data, region } = loaded;
  const ctx: ChartContext = { currency: region.currency, product: "Marrowind", strategy: "BOL" };
  return (
    <View testID="gallery-forecast-charts" style={styles.column}>
      {VIEWS.map(({ title, view }) => {
        // The spread comes last, so the entry's flags win over the defaults. For "Percent" only
        // `percentView` becomes true; bubbles and the three series stay on.
        const full: CalvexView = {
          inflationView: false,
          percentView: false,
          breakevenView: false,
          annotationsVisible: true,
          seriesVisibility: { solvaneIRA: true, depositAccount: true, annuity: true },
          ...view,
        };
        // The frame depends on the view only through the inflation flag, which just the
        // "Inflation" entry sets. The other flags take effect in `calvexChartModel`, which
        // receives this frame together with the full view.
        const frame = calvexChartFrame(data, full.inflationView, region, ctx, theme);
        return (
          <View key={title} style={[styles.card, { backgroundColor: theme.colors.inputFill }]}>
            <Caption text={title} />
            <View style={{ height: 320 }}>
              <CartesianChart
                testID={`gallery-chart-${title.split(" ")[0].toLowerCase()}`}
                model={calvexChartModel(data, frame, full, theme, ctx)}
                height={320}
                accessibilityLabel={`Forecast chart, ${title}`}
              />
            </View>
          </View>
        );
      })}
      <CalvexStatsCard
        testID="gallery-stats"
        controller={controller}
        region={region}
        totalContributions={data.stats.totalContributions}
        payoutPercentage={data.stats.payoutPercentage}
        totalPayouts={data.stats.totalPayouts}
        strategyCode="BOL"
        strategyRate={region.supportedInvestments?.BOL}
      />
      <CalvexStatsCard
        testID="gallery-stats-plan2"
        controller={controller}
        region={region}
        series="plan2"
        payoutStartAge={67}
        totalContributions={data.stats.totalContributions}
        payoutPercentage={data.stats.payoutPercentage}
        totalPayouts={data.stats.totalPayouts}
      />
      <CalvexStatsCard testID="gallery-stats-empty" controller={controller} region={region} />
      <Caption text="Numeric y axis with compact currency labels" />
      <View style={{ height: 220 }}>
        <CartesianChart
          testID="gallery-chart-axis"
          height={220}
          model={{
            ...calvexChartModel(
              data,
              calvexChartFrame(data, false, region, ctx, theme),
              {
                inflationView: false,
                percentView: false,
                breakevenView: false,
                annotationsVisible: false,
                seriesVisibility: {},
              },
              theme,
              ctx,
            ),
            yAxis: {
              visible: true,
              // This `yAxis` follows the spread and replaces the model's whole axis object rather
              // than merging with it, so anything the axis needs must be listed here. The fallback
              // gives the axis an empty label where the formatter returns nothing.
              labelFormatter: (v) =>
                NumberFormatter.formatNumberWithCurrency(region.currency, v) ?? "",
              labelStyle: { ...theme.text.bodySmall, fontSize: 10 },
            },
          }}
          accessibilityLabel="Forecast chart with a value axis"
        />
      </View>
    </View>
  );
}

/** Opens the calculator on a manager that loads the signed-in member's draft plan, as the dashboard does. */
function PageOpeners() {
  // Shared by the inputs page and the plan comparison, so it shows the result of whichever closed
  // last. The calculator leaves it alone.
  const [note, setNote] = useState("");
  const openCalculator = async () => {
    // Must finish before the stored contribution parameters are read for the event below.
    await LocalStorage.init();
    // Each opening gets its own manager, so no state carries over from an earlier visit. Its first
    // event is added without waiting, which lets the page open while the draft plan is still
    // loading.
    const manager = new BlocStateManager();
    void manager.add(
      new CalvexPreForecast({ params: LocalStorage.contributionParams, useDraftPlan: true }),
    );
    // Awaited so that the manager is closed only after the navigation has finished; without the
    // wait it would be closed while the page is still using it.
    await Navigator.push(() => <CalvexPage stateManager={manager} />, { name: "calvex" });
    manager.close();
  };
  return (
    <View style={styles.buttons}>
      <Caption text="Pages (sign in with an e-mailed link first; they use the sandbox)" />
      <ActionButton
        testID="gallery-open-calvex"
        label="Calculator"
        primary
        onPressed={() => void openCalculator()}
      />
      <ActionButton
        testID="gallery-open-see-other-options"
        label="Inputs page"
        primary
        filled={false}
        onPressed={async () => {
          // Each button initialises storage itself, so they work in any order. It has to come
          // before the push, whose page reads the stored parameters and product.
          await LocalStorage.init();
          // The page receives `close` from the navigator and hands its result back through it,
          // which is what this line waits for.
          const result = await Navigator.push<ContributionParams>(
            (close) => (
              <SeeOtherOptionsPage
                params={LocalStorage.contributionParams}
                rules={storedRulesOrEmpty()}
                product={LocalStorage.product}
                close={close}
              />
            ),
            { name: "see-other-options" },
          );
          // Leaving the page without a result is a normal outcome and gets its own text; otherwise
          // the parameters are printed as JSON.
          setNote(result ? JSON.stringify(result.toMap()) : "closed without a result");
        }}
      />
      <ActionButton
        testID="gallery-open-pension-plan"
        label="Plan comparison"
        primary
        filled={false}
        onPressed={async () => {
          await LocalStorage.init();
          // This page is given only `close`; no parameters or rules are passed to it from here.
          const result = await Navigator.push<ContributionParams>(
            (close) => <PensionPlanPage close={close} />,
            { name: "pension-plan" },
          );
          setNote(result ? JSON.stringify(result.toMap()) : "closed without a result");
        }}
      />
      <Caption text={note} />
    </View>
  );
}

export function ForecastsGallery() {
  // Built once per mount, so the date controls keep the same object and the same month limits
  // across renders.
  const [rules] = useState(() => sampleRules());
  return (
    <View testID="gallery-forecasts" style={styles.column}>
      <ActionButton
        testID="gallery-chart-bench"
        label="Chart benchmark"
        primary
        filled={false}
        // Replaces the gallery (reload to come back): nothing else draws or animates meanwhile.
        onPressed={() => Navigator.resetToRoot(() => <ChartBench />)}
      />
      <SandboxCharts />
      <PageOpeners />
      <Fields />
      <Dates rules={rules} />
    </View>
  );
}

/**
 * The components above may refer to this constant although it is defined last, because they read
 * it only when rendering, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  caption: { fontSize: 13 },
  buttons: { gap: 8 },
  card: { borderRadius: 8, padding: 8, gap: 4 },
});
