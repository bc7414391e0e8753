// PIN set-up, change, forgotten PIN and reset. The token comes from the secure store.
import { CMSData } from "@/helpers/consts/cms-data";
import type { PinChange, PinForgot, PinReset, PinSetup } from "@/state/events";
import { Loading, Success } from "@/state/states";

import {
  handleErrorGeneric,
  pinRefusalMessage,
  storedToken,
  updateStoredProfile,
  type HandlerFactory,
} from "./common";

/**
 * Only a status of exactly 200 counts as success. Another status that does not throw emits nothing
 * after Loading.
 */
export const onPinSetup: HandlerFactory<PinSetup> = (context) => async (event, emit) => {
  emit(new Loading());
  try {
    const status = await context.repository.savePin(event.pin, await storedToken());
    if (status === 200) {
      // Awaited before Success is emitted, so code reacting to Success already finds pinSet in the
      // stored profile. If this write fails, the error path runs instead.
      await updateStoredProfile((info) => {
        info.pinSet = true;
      });
      emit(new Success({ message: CMSData.get("PIN_SETUP.SUCCESS_MODAL_CONTENT") }));
    }
  } catch (error) {
    await handleErrorGeneric(error, emit);
  }
};

export const onPinChange: HandlerFactory<PinChange> = (context) => async (event, emit) => {
  emit(new Loading());
  try {
    // The new PIN goes before the current one. Both are strings, so swapped arguments would still
    // compile.
    const status = await context.repository.changePin(
      event.newPin,
      event.currentPin,
      await storedToken(),
    );
    if (status === 200)
      emit(new Success({ message: CMSData.get("PIN_CHANGE.SUCCESS_MODAL_CONTENT") }));
  } catch (error) {
    // A refused PIN change gets its text from pinRefusalMessage, which looks at the error itself.
    await handleErrorGeneric(error, emit, { errorMessage: pinRefusalMessage(error) });
  }
};

export const onPinForgot: HandlerFactory<PinForgot> = (context) => async (_event, emit) => {
  emit(new Loading());
  try {
    const status = await context.repository.forgotPin(await storedToken());
    if (status === 200) emit(new Success({ message: CMSData.get("PIN_RESET_SENT_EMAIL.CONTENT") }));
  } catch (error) {
    await handleErrorGeneric(error, emit);
  }
};

export const onPinReset: HandlerFactory<PinReset> = (context) => async (event, emit) => {
  emit(new Loading());
  try {
    // Uses the reset token from the event, not the stored session token, so the call does not
    // depend on a stored session.
    const status = await context.repository.resetPin(event.resetToken, event.newPin);
    if (status === 200)
      emit(new Success({ message: CMSData.get("PIN_CHANGE.SUCCESS_MODAL_CONTENT") }));
  } catch (error) {
    // The expired-link text stands for a rejection by the backend; a lost connection still reads
    // as a network error.
    await handleErrorGeneric(error, emit, {
      errorMessage: CMSData.get("PIN_RESET.LINK_EXPIRED_CONTENT"),
    });
  }
};
