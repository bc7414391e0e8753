// The three packaged reference lists in one module, so they arrive as one download.
import countries from "../../../assets/countries-locales.json";
import braStates from "../../../assets/bra-states.json";
import usaStates from "../../../assets/usa-states.json";

export const referenceLists: { countries: unknown; usaStates: unknown; braStates: unknown } = {
  countries,
  usaStates,
  braStates,
};
