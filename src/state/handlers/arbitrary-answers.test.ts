// Whatever JSON the backend answers, every record-reading handler ends in its closing states
// with at most one Error, and nothing escapes.
import { assert, asyncProperty, jsonValue } from "fast-check";

import { setUpTestBackend } from "@/api/testing/backend-fixture";
import { seedSession } from "@/api/testing/session";
import { BlocStateManager } from "@/state/bloc-state-manager";
import {
  GetAllAgreements,
  GetForcedUpdatesInfo,
  GetForecastRules,
  GetTermsAndConditions,
  GetUserDetails,
  ReferralInfo,
  type BlocEvent,
} from "@/state/events";
import {
  Error as ErrorState,
  Finished,
  Initial,
  Initialized,
  Loading,
  type BlocState,
} from "@/state/states";
import { runBlocTest } from "@/state/testing/bloc-test";

const backend = setUpTestBackend();

type Case = {
  name: string;
  method: string;
  path: string;
  event: () => BlocEvent;
  /** The closing states: on success, and after an Error. */
  success: (new (...args: never[]) => BlocState)[];
  failure: (new (...args: never[]) => BlocState)[];
};

const cases: Case[] = [
  {
    name: "GetForecastRules",
    method: "GET",
    path: "v1/forecast_rules",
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
    event: () => new GetAllAgreements(),
    success: [Loading, Finished],
    failure: [Loading, ErrorState],
  },
];

test.each(cases)("$name ends in its closing states for any JSON answer", async (c) => {
  await seedSession();
  await assert(
    asyncProperty(jsonValue(), async (value) => {
      backend.server.on(c.method, c.path, { json: value });
      const { states, errors } = await runBlocTest({
        build: () => new BlocStateManager(),
        act: (bloc) => bloc.add(c.event()),
        errors: () => undefined,
      });
      expect(errors).toEqual([]);
      const kinds = states.map((s) => s.constructor);
      const errorCount = states.filter((s) => s instanceof ErrorState).length;
      expect(errorCount <= 1).toBe(true);
      expect(kinds).toEqual(errorCount === 1 ? c.failure : c.success);
    }),
    { numRuns: 40 },
  );
});
