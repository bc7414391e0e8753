// The signed-in profile: details, phone, address, account closure, payout account, feedback.
import { getAuthModel } from "@/api/http-helpers";
import { CMSData } from "@/helpers/consts/cms-data";
import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import { USAPayoutAccount } from "@/model";
import type {
  AddPhoneNumber,
  CancelAccountClosure,
  CloseAccount,
  DeletePayoutAccountDetails,
  EditUnverifiedUserDetails,
  FeedbackRating,
  GetPayoutAccountDetails,
  GetUserDetails,
  SubmitAddress,
  UpdatePayoutAccountDetails,
  UploadAddressProof,
  VerifyPhoneNumber,
} from "@/state/events";
import { Finished, Loading, Success } from "@/state/states";

import {
  handleErrorGeneric,
  pinRefusalMessage,
  refusalMessage,
  storedToken,
  storeProfile,
  tokenOf,
  type HandlerFactory,
} from "./common";

/**
 * The one success text shared by profile edits, phone verification, both address handlers and the
 * removal of the payout account.
 */
const EDITED = "PERSONAL_DETAILS.SUCCESS_EDITING_CONTENT";

export const onGetUserDetails: HandlerFactory<GetUserDetails> =
  (context) => async (_event, emit) => {
    emit(new Loading());
    const auth = await getAuthModel();
    try {
      const info = await context.repository.getUserDetails(tokenOf(auth));
      // Storage and the emitted auth get the same profile. An unreadable or failed answer throws
      // on the line above, so both keep the old one.
      SecureStorage.setUserAccountInfo(info);
      auth.userAccountInfo = info;
      emit(new Finished({ auth }));
    } catch (error) {
      await handleErrorGeneric(error, emit);
      emit(new Finished({ auth }));
    }
  };

export const onEditUnverifiedUserDetails: HandlerFactory<EditUnverifiedUserDetails> =
  (context) => async (event, emit) => {
    const { details } = event;
    emit(new Loading());
    const auth = await getAuthModel();
    try {
      // The e-mail comes from the stored profile: without a readable one nothing is sent.
      if (auth.userAccountInfo === undefined) throw new TypeError("profile: no readable record");
      // Writes into the event's own details object, replacing any e-mail it already held.
      details.email = auth.userAccountInfo.email;
      const token = tokenOf(auth);
      const status = await context.repository.editUserUnverifiedDetails(details, token);
      // Every 2xx is a saved edit (201 and 204 included); the client fails any other status.
      if (status >= 200 && status < 300) {
        // Decides two things below: whether the date counts as set by the user, and whether the
        // rules are loaded again.
        const dateGiven = details.dateOfBirth !== undefined;
        // Works on a copy, so auth keeps the old profile until the save is known. An undefined
        // flag leaves the stored one alone, so a true survives an edit of the name only. Despite
        // its name, toISO gives month first: 17 May 1980 becomes 05/17/1980.
        const profile = auth.userAccountInfo.copyWith({
          unverifiedDateOfBirth: DateTimeFormatter.toISO(details.dateOfBirth),
          unverifiedFirstName: details.firstName,
          unverifiedLastName: details.lastName,
          unverifiedDateOfBirthSetByUser: dateGiven ? true : undefined,
        });
        storeProfile(profile);
        // The edit is saved: a failed rules reload still closes with the stored profile.
        auth.userAccountInfo = profile;
        // Awaited before Success, so a failed reload shows the error in place of the success text.
        if (dateGiven) LocalStorage.forecastRules = await context.repository.getAgeThreshold(token);
        emit(new Success({ message: CMSData.get(EDITED) }));
      }
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
    // Whatever the answer, the page leaves its loading look.
    emit(new Finished({ auth }));
  };

export const onAddPhoneNumber: HandlerFactory<AddPhoneNumber> =
  (context) => async (event, emit) => {
    emit(new Loading());
    const auth = await getAuthModel();
    try {
      const status = await context.repository.addPhoneNumber(event.phoneNumber, tokenOf(auth));
      // Only a 200 changes the profile. Another status that does not throw skips to the closing
      // Finished, with no message and nothing stored.
      if (status === 200) {
        if (auth.userAccountInfo !== undefined)
          auth.userAccountInfo.unverifiedPhoneNumber = event.phoneNumber;
        // Only the profile changed: the stored session and its expiration stay as they are.
        storeProfile(auth.userAccountInfo);
        emit(new Success({ message: "" }));
        emit(new Finished({ auth }));
      }
    } catch (error) {
      // A 4xx answer reads as this handler's own text, for example 400, 409 or 422. A 500 keeps
      // the generic text and a dropped connection the network text.
      await handleErrorGeneric(error, emit, {
        errorMessage: refusalMessage(error, "ERROR_PHONE_NUMBER_REFUSED"),
      });
    }
    emit(new Finished({ auth }));
  };

export const onVerifyPhoneNumber: HandlerFactory<VerifyPhoneNumber> =
  (context) => async (event, emit) => {
    emit(new Loading());
    const auth = await getAuthModel();
    try {
      const status = await context.repository.verifyPhoneNumber(event.code, tokenOf(auth));
      if (status === 200) {
        const profile = auth.userAccountInfo;
        if (profile !== undefined) {
          profile.unverifiedPhoneNumber = event.phoneNumber;
          // The answer is used only for its status, so the verified flag is set here by hand. A
          // profile without a KYC status gets the number alone.
          if (profile.kycStatus !== undefined)
            profile.kycStatus.l1.requirements.phoneVerified = true;
        }
        storeProfile(profile);
        // Emitted before Success, so the page already has the updated profile when the message
        // arrives. The Finished at the end then makes the last state one that carries auth.
        emit(new Finished({ auth }));
        emit(new Success({ message: CMSData.get(EDITED) }));
      }
    } catch (error) {
      await handleErrorGeneric(error, emit, {
        errorMessage: refusalMessage(error, "ERROR_SMS_CODE_REFUSED"),
      });
    }
    emit(new Finished({ auth }));
  };

export const onSubmitAddress: HandlerFactory<SubmitAddress> = (context) => async (event, emit) => {
  emit(new Loading());
  const auth = await getAuthModel();
  try {
    const status = await context.repository.submitAddress(event.submission, tokenOf(auth));
    // A 204 gives no message, only the closing Finished. The address is not written to the profile
    // here, so auth goes out as it was read.
    if (status === 200) emit(new Success({ message: CMSData.get(EDITED) }));
  } catch (error) {
    await handleErrorGeneric(error, emit);
  }
  emit(new Finished({ auth }));
};

export const onUploadAddressProof: HandlerFactory<UploadAddressProof> =
  (context) => async (event, emit) => {
    emit(new Loading());
    const auth = await getAuthModel();
    try {
      // onProgress is handed through to the upload, which calls it with the share sent, from 0 up
      // to 1.
      const status = await context.repository.uploadAddressProof(
        event.formData,
        tokenOf(auth),
        event.onProgress,
      );
      if (status === 200) emit(new Success({ message: CMSData.get(EDITED) }));
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
    emit(new Finished({ auth }));
  };

export const onCloseAccount: HandlerFactory<CloseAccount> = (context) => async (event, emit) => {
  emit(new Loading());
  const auth = await getAuthModel();
  try {
    const scheduled = await context.repository.closeAccount(
      event.feedback,
      event.pin,
      tokenOf(auth),
    );
    // The call returns the scheduled time itself and not a status, so reaching this line means the
    // closure was accepted.
    if (auth.userAccountInfo !== undefined) auth.userAccountInfo.closureScheduledTime = scheduled;
    storeProfile(auth.userAccountInfo);
    emit(new Success({ message: CMSData.get("CLOSE_ACCOUNT.SCHEDULED_SUCCESS_CONTENT") }));
    emit(new Finished({ auth }));
  } catch (error) {
    // The error is the last state here: no Finished follows, and the stored profile is untouched.
    await handleErrorGeneric(error, emit, { errorMessage: pinRefusalMessage(error) });
  }
};

export const onCancelAccountClosure: HandlerFactory<CancelAccountClosure> =
  (context) => async (_event, emit) => {
    emit(new Loading());
    const auth = await getAuthModel();
    try {
      await context.repository.cancelAccountClosure(tokenOf(auth));
      // Clearing the time is what marks the closure as cancelled in the stored profile. It happens
      // only after the request has resolved.
      if (auth.userAccountInfo !== undefined) auth.userAccountInfo.closureScheduledTime = undefined;
      storeProfile(auth.userAccountInfo);
      // Breaks are dropped and not turned into spaces, so "back.\nYour" becomes "back.Your".
      const message = CMSData.get("CLOSE_ACCOUNT.REACTIVATED_ACCOUNT_CONTENT").replace(
        /\r\n|\r|\n/g,
        "",
      );
      emit(new Success({ message }));
      emit(new Finished({ auth }));
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
  };

export const onGetPayoutAccountDetails: HandlerFactory<GetPayoutAccountDetails> =
  (context) => async (_event, emit) => {
    emit(new Loading());
    const auth = await getAuthModel();
    try {
      // Only success or failure of this read matters to the states: Finished carries the profile
      // that was stored before the call.
      await context.repository.getUserDetails(tokenOf(auth));
      emit(new Finished({ auth }));
    } catch (error) {
      await handleErrorGeneric(error, emit);
      emit(new Finished({ auth }));
    }
  };

/**
 * Takes no context because it sends no request. The error goes through the usual handler, so the
 * page sees Loading and then the generic text.
 */
export const onUpdatePayoutAccountDetails: HandlerFactory<UpdatePayoutAccountDetails> =
  () => async (_event, emit) => {
    emit(new Loading());
    await getAuthModel();
    await handleErrorGeneric(
      new globalThis.Error("payout account updates are not supported"),
      emit,
    );
  };

export const onDeletePayoutAccountDetails: HandlerFactory<DeletePayoutAccountDetails> =
  (context) => async (_event, emit) => {
    emit(new Loading());
    const auth = await getAuthModel();
    try {
      await context.repository.deletePayoutAccountDetails(tokenOf(auth));
      // The answer brings no new profile, so the payout account is emptied locally and stored. A
      // failed delete skips this and keeps the old account.
      if (auth.userAccountInfo !== undefined)
        auth.userAccountInfo.payoutAccount = USAPayoutAccount.empty();
      storeProfile(auth.userAccountInfo);
      emit(new Success({ message: CMSData.get(EDITED) }));
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
    emit(new Finished({ auth }));
  };

export const onFeedbackRating: HandlerFactory<FeedbackRating> =
  (context) => async (event, emit) => {
    emit(new Loading());
    try {
      // Only the token is needed, as no state emitted here carries auth. The run ends with Success
      // or an error and never with Finished.
      const token = await storedToken();
      await context.repository.feedbackAdd(event.rating, event.comment, token);
      // Set after the request resolves, so a failed send does not count as submitted.
      LocalStorage.feedbackSubmitted = true;
      emit(new Success({ message: CMSData.get("USER_FEEDBACK.SUBMITTED_CONTENT") }));
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
  };
