// Gallery: opens the account-opening page for the member signed in on this browser (sign in at
// the app's address first), and a pager to swipe or move with the arrow keys.
import { useRef, useState } from "react";
import { Text, View } from "react-native";

import { CMSData } from "@/helpers/consts/cms-data";
import { LocalStorage } from "@/services/storage/local-storage";
import { useAppTheme } from "@/helpers/theme";
import { Navigator, useIsCurrentRoute } from "@/navigation";
import { InvestmentAccountPage } from "@/pages/investment-account/lazy";
import { ActionButton } from "@/widgets/action-button";
import { Pager, type PagerHandle } from "@/widgets/pager";

async function openInvestmentAccount(): Promise<void> {
  // The gallery starts without the app's start-up, which loads these.
  await Promise.all([LocalStorage.init(), CMSData.fetchCountries(), CMSData.fetchStates()]);
  await Navigator.push(() => <InvestmentAccountPage />, { name: "investment-account" });
}

export function InvestmentAccountSection() {
  const theme = useAppTheme();
  const [shown, setShown] = useState(0);
  const pager = useRef<PagerHandle>(null);
  const moveTo = (index: number) => {
    pager.current?.animateTo(index);
    setShown(index);
  };
  // The arrow keys belong to the page on top.
  const onTop = useIsCurrentRoute();
  return (
    <View style={{ gap: 12 }}>
      <ActionButton
        testID="gallery-open-investment-account"
        primary
        label="Open the account-opening page"
        onPressed={() => void openInvestmentAccount()}
      />
      <Text style={theme.text.bodySmall}>{`Pager: page ${shown + 1} of 3`}</Text>
      <View style={{ height: 140 }}>
        <Pager
          ref={pager}
          testID="gallery-pager"
          pageCount={3}
          keyboard={onTop}
          onPageChanged={setShown}
          renderPage={(index) => (
            <View
              style={{
                flex: 1,
                margin: 8,
                borderRadius: 5,
                alignItems: "center",
                justifyContent: "center",
                backgroundColor: theme.colors.inputFill,
              }}
            >
              <Text style={theme.text.headlineLarge}>{`Page ${index + 1}`}</Text>
              <ActionButton
                testID={`gallery-pager-button-${index}`}
                width={160}
                label={index < 2 ? "Next page" : "First page"}
                onPressed={() => moveTo(index < 2 ? index + 1 : 0)}
              />
            </View>
          )}
        />
      </View>
    </View>
  );
}
