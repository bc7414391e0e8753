// Public data and sign-up: terms, forecast rules, forced-update info, the forecast wizard's
// registration and sign-up.
import { failureBodyText, isHttpFailure } from "@/api/http-client";
import { CMSData } from "@/helpers/consts/cms-data";
import { LocalStorage } from "@/helpers/storage/local-storage";
import {
  SignUp,
  type GetForcedUpdatesInfo,
  type GetForecastRules,
  type GetTermsAndConditions,
  type SeeHowItWorksSubmit,
} from "@/state/events";
import { Error as ErrorState, Initial, Initialized, Loading, Success } from "@/state/states";

import { handleErrorGeneric, withEmail, type HandlerFactory } from "./common";

export const onGetTermsAndConditions: HandlerFactory<GetTermsAndConditions> =
  (context) => async (_event, emit) => {
    emit(new Initial());
    try {
      emit(
        new Initialized({ termsAndConditions: await context.repository.getTermsAndConditions() }),
      );
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
    emit(new Initialized());
  };

export const onGetForecastRules: HandlerFactory<GetForecastRules> =
  (context) => async (_event, emit) => {
    emit(new Initial());
    try {
      emit(new Initialized({ forecastRules: await context.repository.forecastRules() }));
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
    emit(new Initialized());
  };

export const onGetForcedUpdatesInfo: HandlerFactory<GetForcedUpdatesInfo> =
  (context) => async (_event, emit) => {
    emit(new Initial());
    try {
      emit(new Initialized({ forcedUpdatesInfo: await context.repository.forcedUpdatesInfo() }));
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
    emit(new Initialized());
  };

export const onSeeHowItWorksSubmit: HandlerFactory<SeeHowItWorksSubmit> =
  (context) => async (event, emit) => {
    const { data } = event;
    emit(new Loading());
    try {
      const status = await context.repository.calvexStart(data);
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
    if (!isHttpFailure(error)) {
      await handleErrorGeneric(error, emit);
    } else if (
      details.referralCode !== undefined &&
      details.referralCode !== "" &&
      failureBodyText(error).includes("referral_code")
    ) {
      // Refused for its referral code: sent once more without it; that run reports the outcome.
      details.referralCode = undefined;
      context.add(new SignUp({ details }));
      return;
    } else if (error.isNetwork) {
      LocalStorage.reInitApp = true;
      emit(new ErrorState({ errorMessage: CMSData.get("MOBILE_NETWORK_ERROR") }));
    } else {
      emit(new ErrorState({ errorMessage: CMSData.get("ERROR_GENERIC") }));
    }
  }
  emit(new Initialized());
};
