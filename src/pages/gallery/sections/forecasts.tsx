// Gallery section of the forecast controls: the slider, the amount and age fields in both
// colour schemes, the strategy drop-down, the date controls and (once the chart lands) the
// forecast chart drawn from a real sandbox forecast in every view.
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Consts } from "@/helpers/consts/consts";
import { DialogOptions } from "@/helpers/dialog/dialog-options";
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
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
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
  return <Text style={[theme.text.bodySmall, styles.caption]}>{text}</Text>;
}

function Fields() {
  const [age, setAge] = useState(65);
  const [monthly, setMonthly] = useState(500);
  const [raw, setRaw] = useState(30);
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
  const [params] = useState(() => new ContributionParams({ payoutAge: 65, payoutMonth: 0 }));
  const [strategy, setStrategy] = useState("BOL");
  const [payout, setPayout] = useState("65-0");
  const [birth, setBirth] = useState<Date | undefined>(undefined);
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
            const chosen = await showMonthYearPicker({ initial: month });
            setPicked(chosen ? chosen.toDateString() : "cancelled");
          }}
        />
        <ActionButton
          testID="gallery-open-calendar"
          label="Date dialog"
          primary
          filled={false}
          onPressed={async () => {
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
            const result = await DialogOptions.showDateOfBirthModal<ContributionParams>(
              "Please confirm your date of birth",
              new Date(1960, 4, 1),
              "65-0",
            );
            setDialogResult(result ? JSON.stringify(result.toMap()) : "closed without a result");
          }}
        />
      </View>
      <Caption text={`Dialog: ${picked} ${dialogResult}`} />
    </>
  );
}

export function ForecastsGallery() {
  const [rules] = useState(() => sampleRules());
  return (
    <View testID="gallery-forecasts" style={styles.column}>
      <Fields />
      <Dates rules={rules} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  caption: { fontSize: 13 },
  buttons: { gap: 8 },
});
