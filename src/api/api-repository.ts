// The backend operations as the handlers use them: records in, status codes or records out.
import { bodyText, HttpClient, type HttpResponse } from "@/api/http-client";
import { ApiProvider } from "@/api/provider/api-provider";
import { FacetecProvider, type FacetecSteps } from "@/api/provider/facetec-provider";
import { Agreement } from "@/model/agreement";
import { Auth } from "@/model/auth-model";
import { CalvexData } from "@/model/calvex";
import { ForcedUpdatesInfo } from "@/model/forced-updates-info";
import { ForecastRules } from "@/model/forecast-rules";
import type { InvestmentAccountForm } from "@/model/investment-account-form";
import { DraftPlan } from "@/model/plan";
import { ReferralData } from "@/model/referral";
import { NextPayoutTransaction, TransactionModel } from "@/model/transaction";
import { UserAccountInfo } from "@/model/user-account-info";
import { isMap, readOptDouble, readOptString } from "@/model/readers";
import type {
  CalvexParams,
  SeeHowItWorksData,
  SendForecastData,
  UnverifiedUserDetails,
  UserAddressSubmission,
} from "@/model";

/** The answer of a session extension. */
export type ExtendedSession = {
  authToken: string | undefined;
  permissions: string | undefined;
  /**
   * Whole seconds, rounded toward zero; undefined when the answer gave no number to cut.
   */
  remainingTime: number | undefined;
};

/**
 * Checks only that the value is an array: its elements stay unknown, and an empty list passes, so
 * callers that need an entry test the length themselves. `what` names the payload in the error.
 */
function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a JSON list`);
  return value;
}

/**
 * Cuts toward zero, so 299.9 becomes 299 and never 300. Undefined is passed on first, because
 * Math.trunc(undefined) would give NaN.
 */
function truncated(value: number | undefined): number | undefined {
  return value === undefined ? undefined : Math.trunc(value);
}

/** Reads a list of [type, agreement map] pairs. */
function readAgreementPairs(data: unknown): Agreement[] {
  // One malformed pair throws and fails the whole list; no partial result is returned. An empty
  // list gives an empty array.
  return asList(data, "agreements").map((pair, index) => {
    // Elements after the second are ignored, and pair[1] is not checked here. The index counts
    // from 0, so a bad third entry is reported as agreements[2].
    if (!Array.isArray(pair) || pair.length < 2 || typeof pair[0] !== "string") {
      throw new TypeError(`agreements[${index}]: expected a [type, agreement] pair`);
    }
    // The order flips here: the pair holds the type first, while fromMap takes the agreement first
    // and the type second.
    return Agreement.fromMap(pair[1], pair[0]);
  });
}

/**
 * Holds no session: methods that act for a signed-in user take the token on each call. Failures
 * reach the caller as rejections, except in getNominalBalance, which turns them into an empty
 * list. Methods returning a number hand on the HTTP status without judging it, so the caller must
 * compare it.
 */
export class ApiRepository {
  readonly client: HttpClient;
  readonly provider: ApiProvider;
  /** Face verification; it has no backend operations here. */
  facetecProvider: FacetecSteps;

  /**
   * The default client is created anew for each repository, so two built without an argument do
   * not share one. Pass a client in to share it; `client` and `provider` then use that same
   * instance.
   */
  constructor(client: HttpClient = new HttpClient()) {
    this.client = client;
    this.provider = new ApiProvider(client);
    this.facetecProvider = new FacetecProvider();
  }

  /**
   * The parsed Auth is only returned, not kept: the caller has to store it and pass its token to
   * later calls.
   */
  async magicLinkLogin(token: string): Promise<Auth> {
    const response = await this.provider.magicLinkLogin(token);
    return Auth.fromMap(response.data);
  }

  async sendMagicLinkEmail(data: SendForecastData): Promise<number> {
    return (await this.provider.sendMagicLinkEmail(data.toMap())).status;
  }

  async signUp(details: UnverifiedUserDetails): Promise<number> {
    return (await this.provider.signUp(details.toMap())).status;
  }

  async calvexStart(data: SeeHowItWorksData): Promise<number> {
    return (await this.provider.calvexStart(data.toMap())).status;
  }

  async getCalvexResults(params: CalvexParams, token: string): Promise<CalvexData> {
    // The request body is a list, so the single set of parameters is wrapped in one; the matching
    // answer is read back from index 0.
    const response = await this.provider.getCalvexResults([params.toMap()], token);
    const list = asList(response.data, "forecast");
    // Without this check an empty list would pass undefined to fromMap. Results after the first
    // are ignored.
    if (list.length === 0) throw new TypeError("forecast: expected at least one result");
    return CalvexData.fromMap(list[0]);
  }

  async forecastRules(): Promise<ForecastRules> {
    return ForecastRules.fromMap((await this.provider.getForecastRulesForRegion()).data);
  }

  /**
   * Parsed into the same model as forecastRules, but asked for with the user's token.
   */
  async getAgeThreshold(token: string): Promise<ForecastRules> {
    return ForecastRules.fromMap((await this.provider.getAgeThreshold(token)).data);
  }

  async forcedUpdatesInfo(): Promise<ForcedUpdatesInfo> {
    return ForcedUpdatesInfo.fromMap((await this.provider.getForcedUpdatesInfo()).data);
  }

  async getTermsAndConditions(): Promise<Agreement> {
    // The answer is a list of pairs here too, but only the first agreement is used, so the
    // backend's order matters.
    const agreements = readAgreementPairs((await this.provider.getTermsAndConditions()).data);
    if (agreements.length === 0) throw new TypeError("agreements: expected at least one agreement");
    return agreements[0];
  }

  async getAllAgreements(token: string): Promise<Agreement[]> {
    return readAgreementPairs((await this.provider.getAllAgreements(token)).data);
  }

  async getInvestmentAccountAgreements(token: string): Promise<Agreement[]> {
    return readAgreementPairs((await this.provider.getInvestmentAccountAgreements(token)).data);
  }

  /**
   * The response is dropped, so a caller learns of a failure only when the provider call rejects.
   */
  async agreeAgreements(token: string, type: string, version: number): Promise<void> {
    await this.provider.agreeAgreements(token, type, version);
  }

  async getUserDetails(token: string): Promise<UserAccountInfo> {
    return UserAccountInfo.fromMap((await this.provider.getUserDetails(token)).data);
  }

  async editUserUnverifiedDetails(details: UnverifiedUserDetails, token: string): Promise<number> {
    // Edits send toEditDetailsMap, not the toMap form that signUp sends for the same details type.
    return (await this.provider.editUserUnverifiedDetails(details.toEditDetailsMap(), token))
      .status;
  }

  /** The scheduled closure time, as the backend wrote it. */
  async closeAccount(feedback: string | undefined, pin: string, token: string): Promise<string> {
    return bodyText((await this.provider.closeAccount(feedback, pin, token)).data);
  }

  async cancelAccountClosure(token: string): Promise<number> {
    return (await this.provider.cancelAccountClosure(token)).status;
  }

  async submitAddress(submission: UserAddressSubmission, token: string): Promise<number> {
    return (await this.provider.submitAddress(submission.toMap(), token)).status;
  }

  async uploadAddressProof(
    formData: FormData,
    token: string,
    onProgress?: (fraction: number) => void,
  ): Promise<number> {
    return (await this.provider.uploadAddressProof(formData, token, onProgress)).status;
  }

  async addPhoneNumber(phoneNumber: string, token: string): Promise<number> {
    return (await this.provider.addPhoneNumber(phoneNumber, token)).status;
  }

  async verifyPhoneNumber(code: string, token: string): Promise<number> {
    return (await this.provider.verifyPhoneNumber(code, token)).status;
  }

  async savePin(pin: string, token: string): Promise<number> {
    return (await this.provider.savePin(pin, token)).status;
  }

  /**
   * The new PIN comes before the current one. Both are strings, so the compiler does not notice a
   * swap.
   */
  async changePin(newPin: string, currentPin: string, token: string): Promise<number> {
    return (await this.provider.changePin(newPin, currentPin, token)).status;
  }

  async forgotPin(token: string): Promise<number> {
    return (await this.provider.forgotPin(token)).status;
  }

  /**
   * Takes a reset token in place of a session token, and takes it first, whereas savePin has the
   * PIN first.
   */
  async resetPin(resetToken: string, newPin: string): Promise<number> {
    return (await this.provider.resetPin(resetToken, newPin)).status;
  }

  /** The renewed session, or nothing for an empty answer. */
  async extendLoginSession(pin: string, token: string): Promise<ExtendedSession | undefined> {
    const data = (await this.provider.extendLoginSession(pin, token)).data;
    // Must come before the isMap check, which would otherwise turn an empty answer into an error.
    if (data === "" || data === null || data === undefined) return undefined;
    // Non-empty text or any other value that is not an object throws, so undefined from this
    // method means only an empty answer.
    if (!isMap(data)) throw new TypeError("session extension: expected a JSON object");
    // Each field can be undefined on its own, so a returned object does not guarantee a new token.
    // A remainingTime of 299.7 comes out as 299.
    return {
      authToken: readOptString(data, "authToken"),
      permissions: readOptString(data, "permissions"),
      // Any number is taken, cut to whole seconds.
      remainingTime: truncated(readOptDouble(data, "remainingTime")),
    };
  }

  async logout(token: string): Promise<void> {
    await this.provider.logout(token);
  }

  /** The balance history; never fails: a 400 or any other failure gives an empty list. */
  async getNominalBalance(token: string): Promise<TransactionModel[]> {
    // The try covers the request, the list check and the parsing of each row, so a single bad row
    // empties the whole history.
    try {
      // The await has to stay inside the try: a promise returned without it would reject past the
      // catch.
      const response: HttpResponse = await this.provider.getNominalBalance(token);
      return asList(response.data, "balance history").map((row) => TransactionModel.fromMap(row));
    } catch (error) {
      console.warn("api: balance history unavailable", error instanceof Error ? error.message : "");
      // Callers cannot tell this from an account with no history; only the console warning shows
      // the difference.
      return [];
    }
  }

  async getNextPayout(token: string): Promise<NextPayoutTransaction> {
    return NextPayoutTransaction.fromMap((await this.provider.getNextPayout(token)).data);
  }

  /** The draft plan; nothing when the backend answers with text (or nothing). */
  async getDraftPlan(token: string): Promise<DraftPlan | undefined> {
    const data = (await this.provider.getDraftPlan(token)).data;
    // Text counts as "no draft", not as an error. Any other value goes on to DraftPlan.fromMap.
    if (data === undefined || data === null || typeof data === "string") return undefined;
    return DraftPlan.fromMap(data);
  }

  async postReferralCode(code: string, token: string): Promise<ReferralData> {
    // The answer is not read: once the call succeeds, the result is built from the submitted code
    // with a count of 0. If it rejects, no ReferralData is returned.
    await this.provider.createReferralCode(code, token);
    return new ReferralData({ countRedeemed: 0, referralCode: code });
  }

  async getReferralProgramInfo(token: string): Promise<ReferralData[]> {
    const data = (await this.provider.getReferralProgramInfo(token)).data;
    return asList(data, "referral codes").map((entry) => ReferralData.fromMap(entry));
  }

  async feedbackAdd(
    rating: number,
    comment: string | undefined,
    token: string,
  ): Promise<string | undefined> {
    const response = await this.provider.feedbackAdd(rating, comment, token);
    // Only an exact 200 yields the text; another success status such as 201 or 204 gives
    // undefined.
    return response.status === 200 ? bodyText(response.data) : undefined;
  }

  async getInvestmentAccount(token: string): Promise<InvestmentAccountForm[]> {
    // The form's model is large and only the investment account pages read it: it loads with them.
    const [response, { InvestmentAccountForm }] = await Promise.all([
      this.provider.getInvestmentAccount(token),
      import("@/model/investment-account-form"),
    ]);
    // The request and the model's import run side by side, and a failure of either rejects the
    // call. The import at the top of the file must stay type-only, or the model would load with
    // this module.
    return asList(response.data, "forms").map((form) => InvestmentAccountForm.fromMap(form));
  }

  async updateInvestmentAccount(
    form: InvestmentAccountForm,
    _submitAttempts: number,
    token: string,
  ): Promise<number> {
    // Saves the form as it stands: the same toList as submitInvestmentAccount, but with submit
    // false.
    return (await this.provider.updateInvestmentAccount(form.toList({ submit: false }), token))
      .status;
  }

  async submitInvestmentAccount(
    form: InvestmentAccountForm,
    _submitAttempts: number,
    token: string,
  ): Promise<number> {
    return (await this.provider.submitInvestmentAccount(form.toList({ submit: true }), token))
      .status;
  }

  async generateFormPDF(token: string): Promise<string> {
    return bodyText((await this.provider.generateFormPDF(token)).data);
  }

  async deletePayoutAccountDetails(token: string): Promise<number> {
    return (await this.provider.deletePayoutAccountDetails(token)).status;
  }
}
