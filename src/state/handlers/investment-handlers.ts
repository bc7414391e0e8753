// The investment account form and its agreements. Saving and submitting hand back the page's
// own form record, so the values the user entered survive a failed save.
import { isHttpFailure } from "@/api/http-client";
import { getAuthModel } from "@/api/http-helpers";
import { CMSData } from "@/helpers/consts/cms-data";
import type {
  AgreeAgreement,
  GetAllAgreements,
  GetInvestmentAccountForm,
  SubmitInvestmentAccountForm,
  UpdateInvestmentAccountForm,
} from "@/state/events";
import { Finished, Loading } from "@/state/states";

import { handleErrorGeneric, tokenOf, type HandlerFactory } from "./common";
import { ALREADY_SUBMITTED_KEY } from "./investment-keys";

/**
 * Picks the error options the two form writes below pass to handleErrorGeneric. A 409 answer gets
 * the already-submitted text. Any other failure, including one with no response at all, gives an
 * empty object, so handleErrorGeneric settles the text itself.
 */
function formWriteFailure(error: unknown): { errorMessage?: string } {
  return isHttpFailure(error) && error.response?.status === 409
    ? { errorMessage: CMSData.get(ALREADY_SUBMITTED_KEY) }
    : {};
}

export const onGetInvestmentAccountForm: HandlerFactory<GetInvestmentAccountForm> =
  (context) => async (_event, emit) => {
    emit(new Loading());
    const auth = await getAuthModel();
    try {
      const token = tokenOf(auth);
      const agreements = await context.repository.getInvestmentAccountAgreements(token);
      const forms = await context.repository.getInvestmentAccount(token);
      // Must come before forms[0] is read. An empty list goes to the catch below and ends as an
      // error with no Finished.
      if (forms.length === 0) throw new TypeError("forms: the answer holds no form");
      // The PDF is requested only for a form already submitted, otherwise formPdf stays undefined.
      // A failed PDF request fails the whole load, agreements included.
      const formPdf = forms[0].submitted
        ? await context.repository.generateFormPDF(token)
        : undefined;
      emit(new Finished({ auth, agreements, investmentAccountForms: forms, formPdf }));
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
  };

export const onGetAllAgreements: HandlerFactory<GetAllAgreements> =
  (context) => async (_event, emit) => {
    emit(new Loading());
    const auth = await getAuthModel();
    try {
      const agreements = await context.repository.getAllAgreements(tokenOf(auth));
      emit(new Finished({ auth, agreements }));
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
  };

export const onAgreeAgreement: HandlerFactory<AgreeAgreement> =
  (context) => async (event, emit) => {
    emit(new Loading());
    const auth = await getAuthModel();
    try {
      await context.repository.agreeAgreements(tokenOf(auth), event.type, event.version);
      // Carries auth only, so a page that shows the agreements has to load them again to see the
      // change.
      emit(new Finished({ auth }));
    } catch (error) {
      await handleErrorGeneric(error, emit);
    }
  };

export const onUpdateInvestmentAccountForm: HandlerFactory<UpdateInvestmentAccountForm> =
  (context) => async (event, emit) => {
    const { form, submitAttempts } = event;
    emit(new Loading({ inBackground: true }));
    const auth = await getAuthModel();
    try {
      await context.repository.updateInvestmentAccount(form, submitAttempts, tokenOf(auth));
    } catch (error) {
      await handleErrorGeneric(error, emit, formWriteFailure(error));
    }
    // Reached after a failed save too: a 409 gives Loading, the error, then Finished with the same
    // form object.
    emit(new Finished({ auth, investmentAccountForms: [form] }));
  };

export const onSubmitInvestmentAccountForm: HandlerFactory<SubmitInvestmentAccountForm> =
  (context) => async (event, emit) => {
    const { form, submitAttempts } = event;
    emit(new Loading({ inBackground: true }));
    const auth = await getAuthModel();
    try {
      const token = tokenOf(auth);
      await context.repository.submitInvestmentAccount(form, submitAttempts, token);
      // Set once the submit has resolved and before the PDF is requested, on the event's own form
      // object. If the PDF request then fails, the catch below still hands back a form marked as
      // submitted, without formPdf.
      form.submitted = true;
      const formPdf = await context.repository.generateFormPDF(token);
      emit(new Finished({ auth, investmentAccountForms: [form], formPdf }));
    } catch (error) {
      // The error goes first and Finished last, so the page ends on a state that holds its form.
      await handleErrorGeneric(error, emit, formWriteFailure(error));
      emit(new Finished({ auth, investmentAccountForms: [form] }));
    }
  };
