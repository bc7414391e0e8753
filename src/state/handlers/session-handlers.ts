// Start-up, session and identity: Init, ReInitFacetec, Logout, ExtendLoginSession,
// SendMagicLink and the four face-verification events.
import { getAuthModel } from "@/api/http-helpers";
import { FacetecPlatformError } from "@/api/provider/facetec-provider";
import { CMSData } from "@/helpers/consts/cms-data";
import { DateTimeFormatter } from "@/helpers/formatters/date-time-formatter";
import { IntercomService } from "@/services/intercom/intercom-service";
import { LocizeInit } from "@/helpers/locize/locize-init";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import { Auth, Session } from "@/model/auth-model";
import { SendForecastData } from "@/model/send-forecast-data";
import { UserAccountInfo } from "@/model/user-account-info";
import { isMap, mapOrEmpty } from "@/model/readers";
import { Connectivity } from "@/platform/connectivity";
import { Splash } from "@/platform/splash";
import type {
  EnrollFacetec,
  ExtendLoginSession,
  FacetecReAuth,
  IDCheckFacetec,
  Init,
  LivenessCheck,
  Logout,
  ReInitFacetec,
  SendMagicLink,
} from "@/state/events";
import { Error as ErrorState, Finished, Initialized, Loading, Success } from "@/state/states";

import {
  handleErrorGeneric,
  pinRefusalMessage,
  setAuthParams,
  tokenOf,
  withEmail,
  type HandlerContext,
  type HandlerFactory,
} from "./common";

/**
 * Treats undefined and the empty string alike as absent. As a type guard it also narrows the value
 * to string for the code that follows.
 */
function present(text: string | undefined): text is string {
  return text !== undefined && text !== "";
}

/** Starts push messages for the user; not awaited, and a failure is only logged. */
function startPush(context: HandlerContext, externalId: string): void {
  context.push.init(externalId).catch((error: unknown) => {
    // The external id is left out of the message because it can be the session token itself.
    console.warn("push: set-up failed", error instanceof Error ? error.message : "");
  });
}

/** Signs the user in to the messenger: identified with a profile, anonymous without one. */
async function loginMessenger(
  info: UserAccountInfo | undefined,
  token: string | undefined,
): Promise<void> {
  if (info === undefined) {
    await IntercomService.loginUser();
    return;
  }
  // The unverified name is used only when the verified one is null or undefined; an empty verified
  // name would still win.
  await IntercomService.loginUser({
    authToken: token,
    refId: info.refId,
    name: info.verifiedFirstName ?? info.unverifiedFirstName,
    email: info.email,
  });
}

/** The stored expiration lies in the past (an unreadable one counts as past). */
function isExpired(expiration: string): boolean {
  // The comparison is strict, so an expiry equal to the present millisecond is still valid.
  const at = DateTimeFormatter.parseLocalDateTime(expiration);
  return at === undefined || at.getTime() < Date.now();
}

export const onInit: HandlerFactory<Init> = (context) => async (event, emit) => {
  const { token, isPinReset, isReferral } = event;
  const hasToken = present(token);
  emit(new Loading({ fullScreen: hasToken && !isPinReset && !isReferral }));
  try {
    // The steps depend on none of each other (the messenger's sign-in only on its set-up): they
    // run side by side, and the first failure ends the start.
    const [storedToken, expiration, permissions, connection] = await Promise.all([
      SecureStorage.authToken,
      SecureStorage.authTokenExpiration,
      SecureStorage.permissions,
      Connectivity.check(),
      LocizeInit.init(),
      CMSData.fetchCountries(),
      CMSData.fetchStates(),
      LocalStorage.init(),
      IntercomService.initialize().then(() => IntercomService.loginUser()),
    ]);
    if (connection.includes("none")) {
      LocalStorage.reInitApp = true;
      emit(new Initialized({ noInternet: true }));
      return;
    }

    const publicStart = () => {
      if (isPinReset) emit(new Initialized({ pinResetToken: token }));
      else if (isReferral) emit(new Initialized({ referralCode: token }));
      else emit(new Initialized());
    };

    if (!present(storedToken) || !present(expiration)) {
      if (isPinReset || isReferral || !hasToken) {
        publicStart();
        return;
      }
      const auth = await context.repository.magicLinkLogin(token);
      await setAuthParams(auth, { signIn: true });
      LocalStorage.forecastParamsMagicLink = true;
      const newToken = auth.session.authToken;
      if (present(newToken)) {
        startPush(
          context,
          present(auth.userAccountInfo?.email) ? auth.userAccountInfo.email : newToken,
        );
      }
      // The session is on the device before the shell shows: a reload right after finds it.
      await Promise.all([loginMessenger(auth.userAccountInfo, newToken), SecureStorage.flush()]);
      emit(new Finished({ auth }));
      return;
    }

    if (isExpired(expiration)) {
      await SecureStorage.clear();
      await LocalStorage.clear();
      publicStart();
      return;
    }

    const info = await context.repository.getUserDetails(storedToken);
    SecureStorage.setUserAccountInfo(info);
    startPush(context, present(info.email) ? info.email : storedToken);
    const auth = new Auth({
      session: new Session({ authToken: storedToken, permissions }),
      userAccountInfo: info,
    });
    await loginMessenger(info, storedToken);
    emit(new Finished({ auth }));
    if (isPinReset) emit(new Initialized({ pinResetToken: token }));
  } catch (error) {
    await handleErrorGeneric(error, emit);
  } finally {
    await Splash.hide();
  }
};

export const onReInitFacetec: HandlerFactory<ReInitFacetec> = () => async (_event, emit) => {
  emit(new Loading({ fullScreen: true }));
  emit(new Initialized());
};

/**
 * Telling the backend and forgetting locally have separate try blocks, so a failed request does
 * not prevent the local part.
 */
export const onLogout: HandlerFactory<Logout> = (context) => async (event, emit) => {
  const { sessionExpired, authToken } = event;
  emit(new Loading({ fullScreen: true }));
  try {
    // An expired session is not reported to the backend, even when its token is still given.
    if (present(authToken) && !sessionExpired) await context.repository.logout(authToken);
  } catch (error) {
    // The device forgets the session even when the backend could not be told.
    await handleErrorGeneric(error, emit);
  }
  try {
    await IntercomService.logoutUser();
    await SecureStorage.clear();
    await LocalStorage.clear();
    // Comes after the logout and the clearing, so the messenger continues with an anonymous user.
    await IntercomService.loginUser();
  } catch (error) {
    await handleErrorGeneric(error, emit);
  }
  // Outside both try blocks: the logged-out state also follows a reported error.
  emit(new Initialized({ loggedOut: true, sessionExpired }));
};

/**
 * Loads the stored session, saves the PIN if it is new, extends the session with it and writes the
 * renewed values into the same Auth object. That object is then stored and announced, so the
 * profile is carried over.
 */
export const onExtendLoginSession: HandlerFactory<ExtendLoginSession> =
  (context) => async (event, emit) => {
    const { pin, pinAlreadySet } = event;
    emit(new Loading());
    try {
      const auth = await getAuthModel();
      const token = tokenOf(auth);
      // A new PIN has to be saved first, because the extension that follows is made with it.
      if (!pinAlreadySet) {
        const status = await context.repository.savePin(pin, token);
        // Only a 200 marks the PIN as set; another status that does not throw leaves the flag
        // alone and the extension is still tried.
        if (status === 200 && auth.userAccountInfo !== undefined)
          auth.userAccountInfo.pinSet = true;
      }
      const result = await context.repository.extendLoginSession(pin, token);
      // The answer held no usable session, so the stored one is left as it is.
      if (result === undefined) {
        emit(new ErrorState({ errorMessage: CMSData.get("ERROR_GENERIC") }));
        return;
      }
      // An answer without a new token or permissions keeps the current ones.
      auth.session.authToken = result.authToken ?? auth.session.authToken;
      auth.session.permissions = result.permissions ?? auth.session.permissions;
      // Unlike the two lines above there is no fallback to the old value: that remainder belonged
      // to the former period. If it is undefined, an expiry of 1800 s is stored.
      auth.session.remainingSeconds = result.remainingTime;
      await setAuthParams(auth);
      emit(new Success({ message: CMSData.get("EXPIRE_SESSION_MODAL.EXTENDED_SESSION_TITLE") }));
      emit(new Finished({ auth }));
    } catch (error) {
      // Turns a refused PIN into its own text; a 429 with 61 seconds to wait, for instance, names
      // 2 minutes.
      await handleErrorGeneric(error, emit, { errorMessage: pinRefusalMessage(error) });
    }
  };

export const onSendMagicLink: HandlerFactory<SendMagicLink> = (context) => async (event, emit) => {
  emit(new Loading());
  try {
    const status = await context.repository.sendMagicLinkEmail(
      new SendForecastData({ email: event.email }),
    );
    // Only a 200 is confirmed to the user; a 204 passes without a message.
    if (status === 200) {
      emit(
        new Success({
          message: withEmail(CMSData.get("MODAL.BODY.TEXT.VERIFICATION.SENT"), event.email),
        }),
      );
    }
  } catch (error) {
    await handleErrorGeneric(error, emit);
  }
  // Reached after success and failure alike, so the screen does not stay in Loading.
  emit(new Initialized());
};

export const onLivenessCheck: HandlerFactory<LivenessCheck> = (context) => async (_event, emit) => {
  emit(new Loading({ fullScreen: true }));
  try {
    await context.repository.facetecProvider.livenessCheck();
  } catch (error) {
    await handleErrorGeneric(error, emit);
  }
  // After an error the state is ErrorState, and a further Initialized would replace the message at
  // once; so it is emitted only if nothing has followed Loading.
  if (context.state instanceof Loading) emit(new Initialized());
};

export const onFacetecReAuth: HandlerFactory<FacetecReAuth> = (context) => async (_event, emit) => {
  // Must be read before Loading is emitted, or Loading itself would be remembered and restored at
  // the end.
  const remembered = context.state;
  emit(new Loading({ fullScreen: true }));
  try {
    await context.repository.facetecProvider.reAuthenticate();
  } catch (error) {
    await handleErrorGeneric(error, emit);
  }
  emit(remembered);
};

export const onEnrollFacetec: HandlerFactory<EnrollFacetec> = (context) => async (_event, emit) => {
  // Loaded up front because both success and failure end in Finished with this same session.
  const auth = await getAuthModel();
  emit(new Loading({ fullScreen: true }));
  try {
    await context.repository.facetecProvider.enroll();
  } catch (error) {
    await handleErrorGeneric(error, emit);
  }
  emit(new Finished({ auth }));
};

/**
 * The vendor step can deliver its result by rejecting, so the catch block handles outcomes as well
 * as failures.
 */
export const onIDCheckFacetec: HandlerFactory<IDCheckFacetec> =
  (context) => async (_event, emit) => {
    const auth = await getAuthModel();
    emit(new Loading({ fullScreen: true }));
    try {
      await context.repository.facetecProvider.idCheck();
      emit(new Finished({ auth }));
    } catch (error) {
      // Any other error carries no result: it is reported and the user continues with the session
      // held before the check.
      if (!(error instanceof FacetecPlatformError)) {
        await handleErrorGeneric(error, emit);
        emit(new Finished({ auth }));
        return;
      }
      try {
        // A code marks a real failure and is looked at before the details, so details that
        // accompany a code are ignored.
        if (error.code !== undefined) {
          emit(new ErrorState({ errorMessage: CMSData.get("ERROR_GENERIC") }));
        } else if (!isMap(error.details)) {
          emit(new Finished({ auth }));
        } else {
          const details = error.details;
          const fresh = mapOrEmpty(details["user_account_info"]);
          // Values from the check take precedence and the known profile fills the gaps: a new
          // verified first name is taken over while the e-mail stays.
          const merged = UserAccountInfo.join(fresh, auth.userAccountInfo?.toMap());
          SecureStorage.setUserAccountInfo(merged);
          // The details are untyped, so a value that is not a string becomes undefined and does
          // not enter the session.
          const session = new Session({
            authToken:
              typeof details["auth_token"] === "string" ? details["auth_token"] : undefined,
            permissions:
              typeof details["permissions"] === "string" ? details["permissions"] : undefined,
          });
          emit(new Finished({ auth: new Auth({ session, userAccountInfo: merged }) }));
        }
      } catch (inner) {
        // Reading or merging the details failed, so the user falls back to the session held before
        // the check.
        await handleErrorGeneric(inner, emit);
        emit(new Finished({ auth }));
      }
    }
  };
