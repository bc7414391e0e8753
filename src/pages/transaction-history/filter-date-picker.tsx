// One end of the month range: its caption above a box with the month and year; a tap opens the
// month-and-year picker.
import { format } from "date-fns/format";
import { subDays } from "date-fns/subDays";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAppTheme } from "@/helpers/theme";
import { InputLabel } from "@/widgets/input-label";

/** The picker reaches eight years back from the shown date. */
export const FILTER_RANGE_DAYS = 2922;

export type MonthPickRequest = { firstDate: Date; initialDate: Date; lastDate: Date };

/** Opens the month-and-year picker; resolves with the picked date, or none when dismissed. */
export type OpenMonthPicker = (request: MonthPickRequest) => Promise<Date | undefined>;

export function monthPickRequest(shown: Date, now: Date): MonthPickRequest {
  return { firstDate: subDays(shown, FILTER_RANGE_DAYS), initialDate: shown, lastDate: now };
}

export type FilterDatePickerProps = {
  label: string;
  date: Date;
  onChanged: (date: Date | undefined) => void;
  width: number;
  openPicker: OpenMonthPicker;
  testID?: string;
};

export function FilterDatePicker({
  label,
  date,
  onChanged,
  width,
  openPicker,
  testID,
}: FilterDatePickerProps) {
  const theme = useAppTheme();
  const shown = format(date, "MMMM yyyy");
  const onPress = async () => {
    try {
      onChanged(await openPicker(monthPickRequest(date, new Date())));
    } catch (error) {
      console.warn("transactions: the month picker failed", error);
    }
  };
  return (
    <View style={{ width }}>
      <InputLabel text={label} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        onPress={() => void onPress()}
        style={[styles.box, { backgroundColor: theme.input.fill, borderColor: theme.colors.focus }]}
      >
        <Text style={theme.text.titleMedium}>{shown}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 5, padding: 12 },
});
