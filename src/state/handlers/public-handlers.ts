// Public data and sign-up: terms, forecast rules, forced-update info, the forecast wizard's
// registration and sign-up.
import { failureBodyText, isHttpFailure } from "@/api/http-client";
import type { ApiRepository } from "@/api/api-repository";
import { CMSData } from "@/helpers/consts/cms-data";
import {
  SignUp,
  type BlocEvent,
  type GetForcedUpdatesInfo,
  type GetForecastRules,
  type GetTermsAndConditions,
  type SeeHowItWorksSubmit,
} from "@/state/events";
import { Initial, Initialized, Loading, Success, type InitializedFields } from "@/state/states";

import { handleErrorGeneric, withEmail, type HandlerFactory } from "./common";

/** A public fetch: `Initial`, the fetched fields as `Initialized` (or an Error), then `Initialized`. */
function loadPublic<E extends BlocEvent>(
  load: (repository: ApiRepository) => Promise<InitializedFields>,
): HandlerFactory<E> {
  return (context) => async (_event, emit) => {
    // Emitted on each run, so a repeated fetch also takes the page back to Initial before new data
    // arrives.
    emit(new Initial());
    try {
      emit(new Initialized(await load(context.repository)));
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
    // Reached after success and failure alike. After an error it brings the page back to a usable
    // state; after a success it must stay behind the Initialized that carries the data, since that
    // is the one readers pick up.
    emit(new Initialized());
  };
}

export const onGetTermsAndConditions = loadPublic<GetTermsAndConditions>(async (repository) => ({
  termsAndConditions: await repository.getTermsAndConditions(),
}));

export const onGetForecastRules = loadPublic<GetForecastRules>(async (repository) => ({
  forecastRules: await repository.forecastRules(),
}));

export const onGetForcedUpdatesInfo = loadPublic<GetForcedUpdatesInfo>(async (repository) => ({
  forcedUpdatesInfo: await repository.forcedUpdatesInfo(),
}));

export const onSeeHowItWorksSubmit: HandlerFactory<SeeHowItWorksSubmit> =
  (context) => async (event, emit) => {
    const { data } = event;
    emit(new Loading());
    try {
      const status = await context.repository.calvexStart(data);
      // Registration depends on the forecast being accepted with exactly 200. A 204 there skips
      // sign-up and a 201 from sign-up shows no message; both still end in Initialized.
      if (status === 200) {
        const signUpStatus = await context.repository.signUp(data.mapForRegister());
        if (signUpStatus === 200) {
          emit(
            new Success({
              message: withEmail(CMSData.get("MODAL.BODY.TEXT.VERIFICATION.SENT"), data.email),
            }),
          );
        }
      }
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
    emit(new Initialized());
  };

export const onSignUp: HandlerFactory<SignUp> = (context) => async (event, emit) => {
  const { details } = event;
  emit(new Loading());
  try {
    const status = await context.repository.signUp(details);
    if (status === 200) {
      emit(
        new Success({
          message: withEmail(CMSData.get("MODAL.BODY.TEXT.VERIFICATION.SENT"), details.email),
        }),
      );
    }
  } catch (error) {
    // The status is not looked at, just the body text and the presence of a code. The check for a
    // code is also what limits the retry to one: the second run finds it undefined and falls
    // through to the generic error.
    if (
      isHttpFailure(error) &&
      details.referralCode !== undefined &&
      details.referralCode !== "" &&
      failureBodyText(error).includes("referral_code")
    ) {
      // Refused for its referral code: sent once more without it; that run reports the outcome.
      details.referralCode = undefined;
      context.add(new SignUp({ details }));
      // Returning here skips the closing Initialized, so the page stays in Loading until the added
      // event reports its own outcome.
      return;
    }
    await handleErrorGeneric(error, emit);
  }
  emit(new Initialized());
};
