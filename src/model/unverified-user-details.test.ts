/*
 * Checks the request bodies built from personal details and the wizard's completeness rules. The
 * wizard tests run the whole path, from SeeHowItWorksData through mapForRegister to the body
 * written by UnverifiedUserDetails. The completeness cases feed the same fields to both classes,
 * so a rule changed for just one of them fails here.
 */
import { ContributionParams } from "./contribution-params";
import { DemographicData, ForecastParams } from "./forecast-params";
import { SeeHowItWorksData } from "./see-how-it-works-data";
import { SendForecastData } from "./send-forecast-data";
import { UnverifiedUserDetails } from "./unverified-user-details";

const country = { name: "Brazil", alpha2: "BR", alpha3: "BRA", emoji: "🇧🇷" };
/**
 * The sign-up body derives the birth year from the current date, so the expected years are
 * computed too instead of being fixed numbers that would expire.
 */
const year = new Date().getFullYear();

describe("sign-up body", () => {
  it("writes the keys in order, with fixed values and the birth year from the age", () => {
    const details = new UnverifiedUserDetails({
      email: "ana@example.com",
      firstName: "Ana",
      lastName: "Lima",
      newsletter: true,
      termsAccepted: true,
      termsVersion: 3,
      referralCode: "friend",
      sex: "Female",
      currentAge: "40-7",
      country,
    });
    const body = details.toMap();
    // toEqual on two objects ignores key order, so the order is checked separately on the key
    // list, where position counts.
    expect(Object.keys(body)).toEqual([
      "email",
      "first_name",
      "last_name",
      "web_signup",
      "news",
      "marketing",
      "terms_and_conditions",
      "referral_code",
      "sex",
      "birth_year",
      "residency",
      "dev_prod",
    ]);
    // The age "40-7" gives the current year minus 40: the seven months play no part. One
    // newsletter flag fills both news and marketing, and the bare code "friend" gains its prefix.
    expect(body).toEqual({
      email: "ana@example.com",
      first_name: "Ana",
      last_name: "Lima",
      web_signup: false,
      news: true,
      marketing: true,
      terms_and_conditions: 3,
      referral_code: "u/friend",
      sex: "Female",
      birth_year: year - 40,
      residency: "BRA",
      dev_prod: "staging",
    });
  });

  // Undefined and empty both become null, and a code that already has the prefix must not get a
  // second one.
  it.each([
    [undefined, null],
    ["", null],
    ["friend", "u/friend"],
    ["u/friend", "u/friend"],
  ])("sends the referral code %p as %p", (referralCode, sent) => {
    expect(new UnverifiedUserDetails({ referralCode }).toMap().referral_code).toBe(sent);
  });

  it("leaves out the terms when not accepted and sends the defaults of a new record", () => {
    const body = new UnverifiedUserDetails().toMap();
    // An absent key and a null value are different here: terms and forecast parameters must be
    // missing, while the empty e-mail and residency below are sent as null.
    expect(body).not.toHaveProperty("terms_and_conditions");
    expect(body).not.toHaveProperty("forecast_params");
    expect(body).toMatchObject({
      sex: "Male",
      birth_year: year - 65,
      residency: null,
      news: false,
      email: null,
    });
  });
});

describe("SeeHowItWorksData.mapForRegister", () => {
  it("carries the wizard's data and forecast parameters into the sign-up", () => {
    const forecastParams = new ForecastParams({
      contributionParams: new ContributionParams({
        currentAge: 52,
        payoutAge: 67,
        monthlyAmount: 250,
        contributionAllocations: "XAU",
      }),
      demographics: new DemographicData({ currentAge: 52, sex: "Female", country }),
    });
    // The code is given with its prefix already, so the body must carry "u/abc" unchanged.
    const data = new SeeHowItWorksData({
      forecastParams,
      firstName: "Ana",
      lastName: "Lima",
      email: "ana@example.com",
      termsAccepted: true,
      termsVersion: 2,
      newsletter: true,
      referralCode: "u/abc",
    });
    const details = data.mapForRegister();
    // The wizard stores the age as the number 52; the details need text, so mapForRegister adds
    // zero months and gives "52-0".
    expect(details).toMatchObject({
      currentAge: "52-0",
      environment: "staging",
      sex: "Female",
      country,
      forecastParams,
    });
    const body = details.toMap();
    expect(body).toMatchObject({
      birth_year: year - 52,
      residency: "BRA",
      referral_code: "u/abc",
      terms_and_conditions: 2,
      news: true,
    });
    // The one-time amount was not set above, so the 100000 is a default. The payout age 67 appears
    // as "67-0".
    expect(body.forecast_params).toEqual({
      contributions: { payout_age: "67-0", monthly_amount: 250, onetime_amount: 100000 },
      write_draft_plan: false,
      demographic_data_country_of_residence: "BRA",
      demographic_data_sex: "Female",
      demographic_data_current_age: "52-0",
      contribution_allocations: "XAU",
    });
    // The forecast parameters are optional, so their place is checked relative to marketing, the
    // key that must come directly before them.
    expect(Object.keys(body).indexOf("forecast_params")).toBe(
      Object.keys(body).indexOf("marketing") + 1,
    );
    expect(data.toMap()).toEqual([forecastParams.toMap()]);
  });
});

describe("profile edit body", () => {
  it("adds the date of birth only when one is set", () => {
    const details = new UnverifiedUserDetails({ email: "a@b.co", firstName: "A", lastName: "B" });
    expect(details.toEditDetailsMap()).toEqual({
      email: "a@b.co",
      first_name: "A",
      last_name: "B",
      ssn: null,
    });
    // The month index 0 is January, and the time is local. The late hour matters: in a zone five
    // hours behind UTC this moment is already 10 January in UTC, so formatting in UTC would give
    // the wrong day.
    details.dateOfBirth = new Date(1984, 0, 9, 23, 30);
    expect(details.toEditDetailsMap()).toEqual({
      email: "a@b.co",
      first_name: "A",
      last_name: "B",
      ssn: null,
      date_of_birth: "1984-01-09",
      unverified_date_of_birth_set_by_user: true,
    });
  });
});

describe("isFormComplete", () => {
  const complete = {
    email: "ana@example.com",
    firstName: "Ana",
    lastName: "Lima",
    termsAccepted: true,
  };
  // A missing last name passes but an empty one fails, so undefined and "" must not be merged
  // before validation. A missing first name fails, as does one of 41 characters.
  it.each([
    ["complete", complete, true],
    ["without last name", { ...complete, lastName: undefined }, true],
    ["with an empty last name", { ...complete, lastName: "" }, false],
    ["without first name", { ...complete, firstName: undefined }, false],
    ["with a bad e-mail", { ...complete, email: "ana@" }, false],
    ["without terms", { ...complete, termsAccepted: false }, false],
    ["with a long first name", { ...complete, firstName: "A".repeat(41) }, false],
  ])("is %s → %p", (_name, fields, expected) => {
    expect(new UnverifiedUserDetails(fields).isFormComplete()).toBe(expected);
    const wizard = new SeeHowItWorksData(fields);
    expect(wizard.isFormComplete(3)).toBe(expected);
    // The same incomplete fields must not block the earlier steps 0 to 2.
    expect([0, 1, 2].map((step) => wizard.isFormComplete(step))).toEqual([true, true, true]);
  });
});

it("SendForecastData always sends the staging host", () => {
  // toEqual also rejects extra keys, so the environment field must not appear in the body.
  expect(new SendForecastData({ email: "a@b.co" }).toMap()).toEqual({
    email: "a@b.co",
    uasHost: "staging",
  });
});
