// Gallery: the signed-in pieces: the next-payout card on the first, a middle and the last day of
// months of 28 and 31 days, the placeholder rows, a pull-to-refresh list (mouse or finger), the
// PIN input with a message from its owner, and the contribution list with its month range.
import { useState } from "react";
import { Text, View } from "react-native";

import { useAppTheme } from "@/helpers/theme";
import { Navigator } from "@/navigation";
import { NextPayout } from "@/widgets/next-payout/next-payout";
import { TransactionHistoryPage } from "@/pages/transaction-history/lazy";
import { ActionButton } from "@/widgets/action-button";
import { PinCode } from "@/widgets/pin-code";
import { RefreshScrollView } from "@/widgets/refresh-scroll-view";
import { ShimmerList } from "@/widgets/shimmer-list";
import { TextController } from "@/widgets/text-controller";

/**
 * Months count from zero in the Date constructor, so (2026, 1, 1) is 1 February. The caption also
 * serves as the React key below, so each one must stay unique.
 */
const payoutDays: [string, Date][] = [
  ["1 February (28 days)", new Date(2026, 1, 1)],
  ["15 January (31 days)", new Date(2026, 0, 15)],
  ["31 January: payout day", new Date(2026, 0, 31)],
];

/**
 * The button and the pull gesture share one handler, so both go through the same refreshing flag
 * and counter.
 */
function PullDemo() {
  const theme = useAppTheme();
  const [count, setCount] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Raises the flag at once, then 800 ms later adds one to the count and lowers the flag, which
  // stands in for a real load.
  const refresh = () => {
    setRefreshing(true);
    setTimeout(() => {
      // The updater form reads the count when the timer fires, not the one captured when the
      // refresh began, so two overlapping refreshes add two.
      setCount((c) => c + 1);
      setRefreshing(false);
    }, 800);
  };
  return (
    <View style={{ height: 160, borderWidth: 1, borderColor: theme.colors.divider }}>
      <RefreshScrollView testID="gallery-pull" refreshing={refreshing} onRefresh={refresh}>
        <ActionButton label="Refresh now" primary onPressed={refresh} />
        {Array.from({ length: 6 }, (_, i) => (
          <Text key={i} style={[theme.text.bodySmall, { padding: 8 }]}>
            {`Row ${i + 1}, refreshed ${count} times: pull down from the top`}
          </Text>
        ))}
      </RefreshScrollView>
    </View>
  );
}

export function SignedInSection() {
  const theme = useAppTheme();
  // The lazy initialiser builds the controller once, so the same instance stays with the input
  // across renders.
  const [pin] = useState(() => new TextController());
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Day 0 of the following month is the last day of this one: for 1 February, getMonth() is 1 and
  // new Date(2026, 2, 0) is 28 February, giving 28 days.
  return (
    <View testID="gallery-signed-in" style={{ gap: 12 }}>
      {payoutDays.map(([caption, now]) => (
        <View key={caption} style={{ gap: 4 }}>
          <Text style={theme.text.bodySmall}>{caption}</Text>
          <NextPayout
            days={new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()}
            lastAmount={620}
            nextAmount={624}
            currency="USD"
            now={now}
          />
        </View>
      ))}
      <ShimmerList count={2} />
      <PullDemo />
      <PinCode
        testID="gallery-pin-message"
        controller={pin}
        message={message}
        onChanged={(text) => {
          // Also returns on an empty text, so a change reported by the clearing below could not
          // start this handler's work again.
          if (text.length < 4) return;
          pin.clear();
          // Nothing is compared with a stored PIN: any entry of four characters gives this fixed
          // text, and its number does not count down.
          setMessage("Incorrect PIN. Attempts left before PIN entry is locked: 4.");
        }}
      />
      <ActionButton
        label="Contribution list with month range"
        primary
        onPressed={() =>
          void Navigator.push(() => <TransactionHistoryPage type="contribution" customRange />)
        }
      />
    </View>
  );
}
