// Test doubles shared by the visitor pages' tests: a state manager that records what it is
// sent, forecast rules with three regions, the terms agreement and a few countries.
import type { CountryEntry } from "@/helpers/consts/cms-data";
import {
  Age,
  AgeMonth,
  Agreement,
  Content,
  ForecastRules,
  Region,
  SupportedInvestment,
  Thresholds,
} from "@/model";
import { Bloc, type EventType } from "@/state/bloc";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import * as Events from "@/state/events";
import { Initial, Initialized, type BlocState, type InitializedFields } from "@/state/states";

import type { VisitorFormDeps } from "./visitor-deps";

const RECORDED: EventType<Events.BlocEvent>[] = [
  Events.GetForecastRules,
  Events.GetTermsAndConditions,
  Events.GetForcedUpdatesInfo,
  Events.SeeHowItWorksSubmit,
  Events.SignUp,
  Events.SendMagicLink,
];

/**
 * A manager that records the events it receives. With `answers`, the public requests are
 * answered as the real handlers do: `Initial` at once, then (after the request) `Initialized`
 * with the data and the plain `Initialized`.
 */
export function recordingManager(answers: { rules?: ForecastRules; terms?: Agreement } = {}) {
  const events: Events.BlocEvent[] = [];
  const bloc = new Bloc<Events.BlocEvent, BlocState>(new Initial());
  const answerTo = (event: Events.BlocEvent): InitializedFields | undefined => {
    if (event instanceof Events.GetForecastRules && answers.rules)
      return { forecastRules: answers.rules };
    if (event instanceof Events.GetTermsAndConditions && answers.terms)
      return { termsAndConditions: answers.terms };
    return undefined;
  };
  for (const type of RECORDED) {
    bloc.on(type, async (event, emit) => {
      events.push(event);
      const fields = answerTo(event);
      if (fields === undefined) return;
      emit(new Initial());
      // The answer comes later, as from the network.
      await Promise.resolve();
      emit(new Initialized(fields));
      emit(new Initialized());
    });
  }
  return { manager: bloc as unknown as BlocStateManager, events };
}

// Codes are written in lower case here so that they do not read as text keys.
const entry = (name: string, alpha2: string, alpha3: string) =>
  ({ name, alpha2: alpha2.toUpperCase(), alpha3: alpha3.toUpperCase(), emoji: "" }) as CountryEntry;

export const COUNTRIES: CountryEntry[] = [
  entry("El Salvador", "sv", "slv"),
  entry("Germany", "de", "deu"),
  entry("United States", "us", "usa"),
  entry("Brazil", "br", "bra"),
];

/** The fixture country of a lower-case two-letter code. */

export const country = (alpha2: string): CountryEntry =>
  COUNTRIES.find((c) => c.alpha2 === alpha2.toUpperCase()) as CountryEntry;

function age(years: number): AgeMonth {
  return new AgeMonth({ ageMonth: new Age({ age: years, month: 0 }) });
}

function product(defaultAge: number, payoutMin: number, payoutMax: number): Thresholds {
  return new Thresholds({
    contributionMin: age(18),
    default: age(defaultAge),
    payoutMin: age(payoutMin),
    payoutMax: age(payoutMax),
  });
}

const strategies = {
  BOL: new SupportedInvestment({ name: "BOLD_DD_OPTION", rate: 6, riskLevel: "LVL3" }),
};

/** USA (default 40, payouts 55 to 85), EUE in euros (default 45, up to 80), ROW without products. */
export function rules({ withRow = true }: { withRow?: boolean } = {}): ForecastRules {
  return new ForecastRules({
    usa: new Region({
      countries: ["USA"],
      currency: "USD",
      products: { Plan: product(40, 55, 85) },
      supportedInvestments: strategies,
    }),
    eue: new Region({
      countries: ["deu".toUpperCase()],
      currency: "EUR",
      products: { Plan: product(45, 60, 80) },
      supportedInvestments: strategies,
    }),
    slv: new Region({ countries: ["SLV"], currency: "USD" }),
    row: withRow
      ? new Region({ countries: [], currency: "USD", products: { Plan: product(50, 55, 85) } })
      : undefined,
  });
}

export function termsAgreement(version = 3): Agreement {
  return new Agreement({
    type: "TermsAndConditions",
    title: "Terms and Conditions",
    version,
    contents: [new Content({ contents: "Read me." })],
  });
}

/** A text lookup that gives the key back, so tests can see which text was used. */
export const keyTexts = { get: (key: string) => key };

/**
 * Services for a visitor form's logic: a recording manager, the fixture countries, a device in
 * the United States, dialogs that are only recorded.
 */
export function fakeVisitorDeps(overrides: Partial<VisitorFormDeps> = {}) {
  const { manager, events } = recordingManager();
  const dialogs: BlocState[] = [];
  const deps: VisitorFormDeps = {
    createStateManager: () => manager,
    texts: keyTexts,
    storedReferralCode: () => "",
    countries: () => COUNTRIES,
    deviceCountryCode: () => "US",
    showPlatformDialogAndOpenMailingApps: async (state) => void dialogs.push(state),
    openAgreement: jest.fn(async () => true),
    close: jest.fn(),
    dismissKeyboard: jest.fn(),
    ...overrides,
  };
  return { deps, events, dialogs };
}
