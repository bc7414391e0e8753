// The referral program: the member's codes and a new code.
import { failureBodyText, isHttpFailure } from "@/api/http-client";
import { getAuthModel } from "@/api/http-helpers";
import { CMSData } from "@/helpers/consts/cms-data";
import type { ReferralData } from "@/model";
import type { CreateReferralCode, ReferralInfo } from "@/state/events";
import { Finished, Loading, Success } from "@/state/states";

import { handleErrorGeneric, tokenOf, type HandlerFactory } from "./common";

/**
 * onCreateReferralCode compares this with the codes the page passes in, not with a count fetched
 * from the server.
 */
export const MAX_REFERRAL_CODES = 2;
export const REFERRAL_CODE_PREFIX = "u/";
export const REFERRAL_ERROR_MARKER = "UAS-REFERRAL-CODE-1";

export const onReferralInfo: HandlerFactory<ReferralInfo> = (context) => async (_event, emit) => {
  emit(new Loading());
  const auth = await getAuthModel();
  try {
    const codes = await context.repository.getReferralProgramInfo(tokenOf(auth));
    // The state with the codes has to come before the plain Finished below, which carries none and
    // serves as the ending after an error.
    emit(new Finished({ auth, referralData: codes }));
  } catch (error) {
    await handleErrorGeneric(error, emit);
  }
  emit(new Finished({ auth }));
};

export const onCreateReferralCode: HandlerFactory<CreateReferralCode> =
  (context) => async (event, emit) => {
    emit(new Loading());
    const auth = await getAuthModel();
    // A copy, so that adding the new code does not change the list owned by the event.
    const codes: ReferralData[] = [...event.existing];
    try {
      // With "u/old" in the list and "ana" requested, "u/ana" is posted and the list grows to two.
      // With two codes already there, no request or message follows and Finished returns the same
      // two.
      if (codes.length < MAX_REFERRAL_CODES) {
        const created = await context.repository.postReferralCode(
          `${REFERRAL_CODE_PREFIX}${event.request.code}`,
          tokenOf(auth),
        );
        codes.push(created);
        emit(new Success({ message: CMSData.get("REFERRAL_PROGRAM_JOINED_TITLE") }));
      }
      emit(new Finished({ auth, referralData: codes }));
    } catch (error) {
      // A code refused for its own sake reads its message; a clash (409) reads the generic one.
      const codeRefused =
        isHttpFailure(error) &&
        error.response?.status !== 409 &&
        failureBodyText(error).includes(REFERRAL_ERROR_MARKER);
      await handleErrorGeneric(
        error,
        emit,
        codeRefused ? { errorMessage: CMSData.get("INVITE_FRIENDS.REFERRAL_CODE_ERROR") } : {},
      );
    }
    emit(new Finished({ auth }));
  };
