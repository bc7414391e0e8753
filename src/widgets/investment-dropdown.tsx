// Picks the investment strategy among those the member's region supports. The selected item is
// the strategy key held by the contribution parameters; a choice goes to `onChanged`.
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { getRegion } from "@/widgets/charts/region";
import { StrategyInfo } from "@/widgets/charts/strategy-info";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { fontOf, useAppTheme, withOpacity } from "@/helpers/theme";
import type { ContributionParams, ForecastRules, InvestmentEntry } from "@/model";
import { Icon } from "@/widgets/icon";
import { InputLabel } from "@/widgets/input-label";
import { SvgImage } from "@/widgets/svg-image";

export type InvestmentDropdownProps = {
  rules?: ForecastRules;
  /**
   * Its `contributionAllocations` is the selected key; the dropdown never changes it.
   */
  params: ContributionParams;
  /**
   * Receives the strategy's key, such as "BTC", not its display name.
   */
  onChanged: (strategy: string) => void;
  /** The country whose region applies (default: the stored country). */
  country?: string;
  testID?: string;
};

/** The region's supported investments in map order. */
export function investmentEntries(rules?: ForecastRules, country?: string): InvestmentEntry[] {
  // A region without supported investments gives an empty list, so the menu opens with no items.
  const investments = getRegion(rules, country).supportedInvestments ?? {};
  // Object.keys keeps insertion order for keys like FII, BOL, BTC; integer-like keys would come
  // first, in ascending order.
  return Object.keys(investments).map((key) => ({ key, value: investments[key] }));
}

/**
 * Shared by the closed field and the menu items. It returns a fragment, so the icon, name and risk
 * icon become direct children of the caller's row and take its gap and alignment. `selected` only
 * makes the name bold.
 */
function ItemContent({ entry, selected }: { entry: InvestmentEntry; selected: boolean }) {
  const theme = useAppTheme();
  return (
    <>
      <SvgImage path={StrategyInfo.iconOf(entry.key)} width={30} height={30} />
      <Text
        numberOfLines={2}
        style={[theme.text.bodySmall, styles.itemText, selected && fontOf("bold")]}
      >
        {StrategyInfo.nameOf(entry.value)}
      </Text>
      <SvgImage
        path={StrategyInfo.riskIconOf(entry.value.riskLevel)}

        width={22}
        height={22}
      />
    </>
  );
}

/**
 * Only the open state lives here; the selection comes from `params` on every render. After BTC is
 * pressed while BOL is selected, the field goes on showing BOL until the owner passes params that
 * hold BTC.
 */
export function InvestmentDropdown({
  rules,
  params,
  onChanged,
  country,
  testID = "investment-dropdown",
}: InvestmentDropdownProps) {
  const theme = useAppTheme();
  const { isSmallPhone } = useMediaQueryConsts();
  const [open, setOpen] = useState(false);
  // Worked out anew on each render, so a change of rules or country shows at once, even in an open
  // menu.
  const entries = investmentEntries(rules, country);
  const selectedKey = params.contributionAllocations;
  // Undefined when the region doesn't support the stored key or none is set. The field then shows
  // the raw key in place of the icons and name, and its accessibility label ends after the colon.
  const selected = entries.find((e) => e.key === selectedKey);
  const label = CMSData.get("INVESTMENT_STRATEGY_DROPDOWN_LABEL");

  return (
    <View testID={testID}>
      <InputLabel text={label} />
      <Pressable
        testID={`${testID}-button`}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${selected ? StrategyInfo.nameOf(selected.value) : ""}`}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[
          styles.field,
          { backgroundColor: theme.input.fill, borderColor: theme.input.enabledBorder },
        ]}
      >
        {selected ? (
          <ItemContent entry={selected} selected={false} />
        ) : (
          <Text style={[theme.text.bodySmall, styles.itemText]}>{selectedKey}</Text>
        )}
        <Icon
          name={open ? "arrow-drop-up" : "arrow-drop-down"}
          size={28}
          color={theme.colors.headline}
        />
      </Pressable>
      {open ? (
        <ScrollView
          testID={`${testID}-menu`}
          nestedScrollEnabled
          accessibilityRole="radiogroup"
          accessibilityLabel={label}
          style={[
            styles.menu,
            {
              maxHeight: isSmallPhone ? 250 : 400,
              backgroundColor: theme.colors.inputFill,
              borderColor: theme.input.enabledBorder,
            },
          ]}
        >
          {entries.map((entry) => {
            // Compares keys, so with an unsupported selection no item is checked.
            const isSelected = entry.key === selectedKey;
            return (
              <Pressable
                key={entry.key}
                testID={`${testID}-item-${entry.key}`}
                accessibilityRole="radio"
                accessibilityLabel={StrategyInfo.nameOf(entry.value)}
                aria-checked={isSelected}
                onPress={() => {
                  // Closes on any choice, including the item already selected, which is reported
                  // again like the others; an owner that must react only to real changes has to
                  // compare the key itself.
                  setOpen(false);
                  onChanged(entry.key);
                }}
                style={[
                  styles.item,
                  isSelected && { backgroundColor: withOpacity(theme.colors.primary, 0.12) },
                ]}
              >
                <ItemContent entry={entry} selected={isSelected} />
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The menu has no absolute position, so opening it pushes down whatever follows, up to its maximum
 * height, after which it scrolls. It drops its top border because the field's bottom border
 * already draws that edge. `itemText` takes the free width, which keeps the risk icon and the
 * arrow at the right.
 */
const styles = StyleSheet.create({
  field: {
    height: 60,
    width: "100%",
    borderWidth: 1,
    borderRadius: 5,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    gap: 10,
  },
  menu: { borderWidth: 1, borderTopWidth: 0, borderRadius: 5 },
  item: {
    minHeight: 52,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 10,
  },
  itemText: { flex: 1 },
});
