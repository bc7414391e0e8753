/*
 * Renders the real input and drives it as a user would, reading results from the `onChanged` mock
 * and from the screen. The country records must be loaded before a render, because the component
 * builds its country list once, on mount. The cases follow a number through typing, a country
 * change and the read-only mode. Texts are looked up by their message keys.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { PhoneNumberInput } from "./phone-number-input";
import type { PhoneNumberValue } from "./types";
import { CMSData } from "@/helpers/consts/cms-data";
import { renderThemed } from "@/widgets/test-utils";

beforeAll(async () => {
  await CMSData.fetchCountries();
});

/**
 * Takes the newest report only, since each edit adds a call. Before the first report it gives
 * undefined in spite of the cast.
 */
function lastValue(onChanged: jest.Mock): PhoneNumberValue {
  return onChanged.mock.calls.at(-1)?.[0] as PhoneNumberValue;
}

describe("PhoneNumberInput", () => {
  it("reports each edit with its length check and shows the message while too short", () => {
    const onChanged = jest.fn();
    renderThemed(<PhoneNumberInput initialCountry="US" onChanged={onChanged} />);
    const input = screen.getByLabelText("ACCOUNT.PHONE_NUMBER_INPUT_LABEL");
    fireEvent.changeText(input, "201555012");
    expect(lastValue(onChanged)).toMatchObject({ number: "+1201555012", valid: false });
    expect(screen.getByText("PHONE_INPUT.INVALID_NUMBER")).toBeTruthy();
    // `changeText` replaces the whole text. It is shorter than the shown "(201) 555-012", but its
    // digits differ from the stored ones, so it isn't taken for deleted punctuation.
    fireEvent.changeText(input, "2015550123");
    expect(lastValue(onChanged)).toMatchObject({ number: "+12015550123", valid: true });
    expect(screen.queryByText("PHONE_INPUT.INVALID_NUMBER")).toBeNull();
    expect(input.props.value).toBe("(201) 555-0123");
  });

  it("searches a country, keeps the digits and checks them against the new country", () => {
    const onChanged = jest.fn();
    renderThemed(<PhoneNumberInput initialValue="+12015550123" onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId("phone-input-country"));
    fireEvent.changeText(screen.getByLabelText("PHONE_INPUT.SEARCH_COUNTRY"), "salvador");
    expect(screen.queryByTestId("phone-input-country-US")).toBeNull();
    fireEvent.press(screen.getByTestId("phone-input-country-SV"));
    expect(screen.queryByTestId("phone-input-countries")).toBeNull();
    // The ten digits stay and only the calling code changes, so the number no longer fits the new
    // country's plan.
    expect(lastValue(onChanged)).toMatchObject({
      country: "SV",
      number: "+5032015550123",
      valid: false,
    });
    fireEvent.press(screen.getByTestId("phone-input-country"));
    fireEvent.changeText(screen.getByTestId("phone-input-search"), "zzzz");
    expect(screen.getByText("PHONE_INPUT.NO_COUNTRY_FOUND")).toBeTruthy();
  });

  it("without typing shows the number as a button that runs the owner's action", () => {
    const onPress = jest.fn();
    renderThemed(
      <PhoneNumberInput
        editable={false}
        initialValue="+12015550123"
        onPress={onPress}
        showWarning
      />,
    );
    expect(screen.queryByTestId("phone-input-input")).toBeNull();
    expect(screen.getByTestId("phone-input-value")).toHaveTextContent("(201) 555-0123");
    expect(screen.getByTestId("phone-input-warning", { includeHiddenElements: true })).toBeTruthy();
    // `getByRole` fails on more than one match, so this also proves the whole row is a single
    // button.
    fireEvent.press(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
