// Whatever JSON the backend answers, every record-reading handler ends in its closing states
// with at most one Error, and nothing escapes.
import { assert, asyncProperty, jsonValue } from "fast-check";

import { setUpTestBackend } from "@/api/testing/backend-fixture";
import { agreementPairsJson, forecastRulesJson } from "@/api/testing/fixtures";
import { seedSession } from "@/api/testing/session";
import type { Answer } from "@/api/testing/test-server";
import { GraphSeries } from "@/helpers/consts/enums";
import { ContributionParams } from "@/model";
import { BlocStateManager } from "@/state/bloc-state-manager";
import {
  ExtendLoginSession,
  GetAllAgreements,
  GetInvestmentAccountForm,
  GetForcedUpdatesInfo,
  GetForecastRules,
  GetTermsAndConditions,
  GetUserDetails,
  PensionPlan,
  ReferralInfo,
  type BlocEvent,
} from "@/state/events";
import {
  Error as ErrorState,
  Finished,
  Initial,
  Initialized,
  Loading,
  Success,
  type BlocState,
} from "@/state/states";
import { runBlocTest } from "@/state/testing/bloc-test";

/**
 * One backend fixture serves the whole table. Its server answers a route with whatever was last
 * scripted for it, and the property below relies on that when it scripts the same route again on
 * every run.
 */
const backend = setUpTestBackend();

/**
 * One handler under test. `event` is a factory rather than a ready event, so each generated value
 * is tried with a fresh instance. `success` and `failure` list the complete run of states, the
 * first one included, because they are compared with everything the manager published.
 */
type Case = {
  name: string;
  method: string;
  path: string;
  event: () => BlocEvent;
  /** The handler's other operations, answered well. */
  others?: [string, string, Answer][];
  /** The closing states: on success, and after an Error. */
  success: (new (...args: never[]) => BlocState)[];
  failure: (new (...args: never[]) => BlocState)[];
};

const cases: Case[] = [
  {
    name: "GetForecastRules",
    method: "GET",
    path: "v1/forecast_rules",
    // This handler opens with `Initial` where others open with `Loading`, and an Error still leads
    // on to `Initialized`.
    event: () => new GetForecastRules(),
    success: [Initial, Initialized],
    failure: [Initial, ErrorState, Initialized],
  },
  {
    name: "GetTermsAndConditions",
    method: "GET",
    path: "agreement/TermsAndConditions/latest",
    event: () => new GetTermsAndConditions(),
    success: [Initial, Initialized],
    failure: [Initial, ErrorState, Initialized],
  },
  {
    name: "GetForcedUpdatesInfo",
    method: "GET",
    path: "service_info",
    event: () => new GetForcedUpdatesInfo(),
    success: [Initial, Initialized],
    failure: [Initial, ErrorState, Initialized],
  },
  {
    name: "GetUserDetails",
    method: "GET",
    path: "user_account/read",
    event: () => new GetUserDetails(),
    success: [Loading, Finished],
    failure: [Loading, ErrorState, Finished],
  },
  {
    name: "ReferralInfo",
    method: "GET",
    path: "referral_code/stats",
    event: () => new ReferralInfo(),
    success: [Loading, Finished],
    failure: [Loading, ErrorState, Finished],
  },
  {
    name: "GetAllAgreements",
    method: "GET",
    path: "agreement/TermsAndConditions/latest",
    // Here the Error is the last state: unlike the user details case, no `Finished` follows a
    // failure.
    event: () => new GetAllAgreements(),
    success: [Loading, Finished],
    failure: [Loading, ErrorState],
  },
  {
    name: "ExtendLoginSession",
    method: "POST",
    path: "session/extend",
    event: () => new ExtendLoginSession({ pin: "1234", pinAlreadySet: true }),
    success: [Loading, Success, Finished],
    failure: [Loading, ErrorState],
  },
  {
    name: "PensionPlan",
    method: "POST",
    path: "payout_forecast/calvex",
    others: [["GET", "v1/forecast_rules", { json: forecastRulesJson() }]],
    // The forecast rules are answered well, so the arbitrary JSON reaches the forecast answer and
    // a failure cannot stem from the rules.
    event: () => new PensionPlan({ params: new ContributionParams(), series: GraphSeries.plan1 }),
    success: [Loading, Finished, Initialized],
    failure: [Loading, ErrorState, Initialized],
  },
  {
    name: "GetInvestmentAccountForm",
    method: "GET",
    path: "form/InvestmentAccountOpening,SolvaneIRA",
    others: [
      [
        "GET",
        "agreement/TontinesAreForLife;Variability;YourHealthIsYourWealth/latest",
        { json: agreementPairsJson(["TontinesAreForLife"]) },
      ],
      ["POST", "form/Dunmere/generate", { text: "forms/1.pdf" }],
    ],
    // The agreements and the document generation get good answers, so the form itself is the one
    // arbitrary input.
    event: () => new GetInvestmentAccountForm(),
    success: [Loading, Finished],
    failure: [Loading, ErrorState],
  },
];

test.each(cases)("$name ends in its closing states for any JSON answer", async (c) => {
  // Seeded once per case, not per generated value: the 40 runs share the stores, and a run starts
  // from what the previous one left there.
  await seedSession();
  await assert(
    asyncProperty(jsonValue(), async (value) => {
      // Scripted before the manager is built, so no request can meet a route that has no answer
      // yet.
      for (const [method, path, answer] of c.others ?? []) backend.server.on(method, path, answer);
      backend.server.on(c.method, c.path, { json: value });
      const { states, errors } = await runBlocTest({
        build: () => new BlocStateManager(),
        act: (bloc) => bloc.add(c.event()),
        errors: () => undefined,
      });
      expect(errors).toEqual([]);
      const kinds = states.map((s) => s.constructor);
      // The test does not predict which JSON a handler accepts. It counts the Errors and lets the
      // count pick the expected list: for `GetForecastRules`, none means Initial, Initialized and
      // one means Initial, Error, Initialized.
      const errorCount = states.filter((s) => s instanceof ErrorState).length;
      // Checked before the lists are compared, since a count of two would otherwise select
      // `success` and fail with a misleading difference.
      expect(errorCount <= 1).toBe(true);
      expect(kinds).toEqual(errorCount === 1 ? c.failure : c.success);
    }),
    { numRuns: 40 },
  );
});
