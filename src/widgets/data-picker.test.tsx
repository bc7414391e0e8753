/*
 * Exercises the picker's filter on its own, then the whole component: searching and picking, the
 * one-time seeding of the search text, and the read-only view. All of them share one small list
 * whose last two records have no usable name.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { DataPicker, filterPickerItems } from "./data-picker";
import { renderThemed } from "./test-utils";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

const countries = [
  { name: "United States", emoji: "🇺🇸" },
  { name: "El Salvador", emoji: "🇸🇻" },
  { name: "Brazil", emoji: "🇧🇷" },
  { name: "", emoji: "" },
  { emoji: "🇦🇶" },
];

describe("DataPicker", () => {
  // "a" finds the three named records. The nameless ones turn up only for the empty query; even
  // searching for the last one's flag finds nothing, because without a name a record has no
  // display text.
  it.each([
    ["", 5],
    ["sal", 1],
    ["SAL", 1],
    ["a", 3],
    ["xyz", 0],
    ["🇦🇶", 0],
  ])("filters %p in any letter case to %p items", (query, count) => {
    expect(filterPickerItems(countries, query, "country")).toHaveLength(count);
  });

  it("lists matches while typing, shows No items found, and picks a record", () => {
    const onChanged = jest.fn();
    renderThemed(
      <DataPicker label="Country" items={countries} pickerType="country" onChanged={onChanged} />,
    );
    const search = screen.getByTestId("data-picker-search");
    fireEvent(search, "focus");
    // Focus opens the list with an empty query, so all five records show, the two nameless ones
    // under the placeholder.
    expect(screen.getAllByText("MISSING_INFO")).toHaveLength(2);
    fireEvent.changeText(search, "BRA");
    expect(screen.getByText("🇧🇷 Brazil")).toBeTruthy();
    expect(screen.queryByText("🇺🇸 United States")).toBeNull();
    // The index counts within the filtered list: item 0 is Brazil here, although it is record 2 of
    // the full list.
    fireEvent.press(screen.getByTestId("data-picker-item-0"));
    expect(onChanged).toHaveBeenCalledWith(countries[2]);
    expect(screen.getByTestId("data-picker-search").props.value).toBe("🇧🇷 Brazil");
    // The pick closed the list; focusing and typing open it again.
    fireEvent(search, "focus");
    fireEvent.changeText(search, "zzz");
    expect(screen.getByText("No items found")).toBeTruthy();
  });

  it("seeds the search text from selected once; later changes of selected do not change it", () => {
    const props = {
      label: "State",
      items: countries,
      pickerType: "state" as const,
      onChanged: () => {},
    };
    renderThemed(<DataPicker {...props} selected={countries[1]} />);
    // A state picker leaves out the flag, even though this record has one.
    expect(screen.getByTestId("data-picker-search").props.value).toBe("El Salvador");
    // Rerendering keeps the same mounted component, and with it the text state that was set on the
    // first render.
    screen.rerender(<DataPicker {...props} selected={countries[2]} />);
    expect(screen.getByTestId("data-picker-search").props.value).toBe("El Salvador");
  });

  it.each([
    [0, "🇺🇸 United States"],
    [3, "MISSING_INFO"],
    [4, "MISSING_INFO"],
    [5, "Atlantis"],
    [undefined, "MISSING_INFO"],
  ])("read-only with record %p shows %p", (index, shown) => {
    // Index 5 reaches the added record, which has a name but no flag and must show without a
    // leading space.
    const selected = index === undefined ? undefined : [...countries, { name: "Atlantis" }][index];
    renderThemed(
      <DataPicker
        label="Country"
        items={countries}
        pickerType="country"
        onChanged={() => {}}
        readOnly
        selected={selected}
      />,
    );
    expect(screen.getByTestId("data-picker-value").props.children).toBe(shown);
  });
});
