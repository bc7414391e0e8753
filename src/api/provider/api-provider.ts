// One method per backend operation: path, headers and an already-built body in, the raw answer
// (status and decoded body) out. Credentials a request carries are named so the log masks them.
// The client sets Content-Length for every text body itself.
import { Endpoints } from "@/api/endpoints";
import type { HttpClient, HttpMethod, HttpResponse } from "@/api/http-client";
import { httpOptions, type HttpOptionsExtras } from "@/api/http-helpers";

/**
 * What one operation hands to `send`. `token` ends up in a header, while `secrets` lists the
 * credentials placed in the URL or body, which the client can't recognise by itself.
 */
type Send = {
  method: HttpMethod;
  url: string;
  token?: string;
  extras?: HttpOptionsExtras;
  body?: unknown;
  secrets?: string[];
  onUploadProgress?: (fraction: number) => void;
};

/** The JSON text of a string (the string in double quotes). */
function jsonString(text: string): string {
  // The client sends a string body unchanged, so the quoting has to happen here: a"b goes out as
  // "a\"b". Passing bare text to `send` would put unquoted text on the wire under a JSON content
  // type.
  return JSON.stringify(text);
}

/**
 * Holds no state besides the client, so calls are independent of each other and may overlap.
 * Nothing is caught here: a status outside 200-299, a network failure or an undecodable JSON
 * answer reaches the caller as a rejected promise carrying an `HttpFailure`.
 */
export class ApiProvider {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /**
   * The single path to the client for every operation. An undefined or empty token gives a request
   * without "X-Auth-Token" instead of an error, so methods that need a session rely on their
   * caller to pass one.
   */
  private send({
    method,
    url,
    token,
    extras,
    body,
    secrets = [],
    onUploadProgress,
  }: Send): Promise<HttpResponse> {
    const { headers } = httpOptions(token, extras);
    // The client already masks the raw header value; naming the token here also masks its
    // URL-encoded form. The list is copied so the caller's array isn't changed.
    const allSecrets = token !== undefined && token !== "" ? [...secrets, token] : secrets;
    return this.client.request({
      method,
      url,
      headers,
      body,
      secrets: allSecrets,
      onUploadProgress,
    });
  }

  /**
   * The token is the body, not a header, so `send` gets no `token`. A bare JSON string has no key
   * for the log to recognise, which makes the `secrets` entry the only thing that masks it.
   */
  magicLinkLogin(token: string): Promise<HttpResponse> {
    const body = jsonString(token);
    return this.send({
      method: "POST",
      url: Endpoints.magicLinkLogin,
      extras: { contentType: "application/json" },
      body,
      secrets: [token],
    });
  }

  /**
   * An object body is turned into JSON by the client, which also adds the JSON content type when
   * none is given. A string would be sent as it stands.
   */
  sendMagicLinkEmail(body: unknown): Promise<HttpResponse> {
    return this.send({ method: "POST", url: Endpoints.sendMagicLinkEmail, body });
  }

  signUp(body: unknown): Promise<HttpResponse> {
    return this.send({ method: "POST", url: Endpoints.signUp, body });
  }

  calvexStart(body: unknown): Promise<HttpResponse> {
    return this.send({ method: "POST", url: Endpoints.calvex, body });
  }

  /**
   * Same method and address as `calvexStart`; only the token and the body tell the two requests
   * apart.
   */
  getCalvexResults(body: unknown, token: string): Promise<HttpResponse> {
    return this.send({ method: "POST", url: Endpoints.calvex, token, body });
  }

  getForecastRulesForRegion(): Promise<HttpResponse> {
    return this.send({ method: "GET", url: Endpoints.forecastRules });
  }

  /**
   * Sends the same GET as `getForecastRulesForRegion` plus the token, and returns the whole
   * answer; picking out the threshold is left to the caller.
   */
  getAgeThreshold(token: string): Promise<HttpResponse> {
    return this.send({ method: "GET", url: Endpoints.forecastRules, token });
  }

  getForcedUpdatesInfo(): Promise<HttpResponse> {
    return this.send({ method: "GET", url: Endpoints.forcedUpdatesInfo });
  }

  getTermsAndConditions(): Promise<HttpResponse> {
    return this.send({ method: "GET", url: Endpoints.getAgreements(true, false) });
  }

  getAllAgreements(token: string): Promise<HttpResponse> {
    return this.send({ method: "GET", url: Endpoints.getAgreements(true, false), token });
  }

  getInvestmentAccountAgreements(token: string): Promise<HttpResponse> {
    return this.send({ method: "GET", url: Endpoints.getAgreements(false, true), token });
  }

  /**
   * The type and version travel in the address and the PUT has no body, so the client keeps axios
   * from adding a form content type.
   */
  agreeAgreements(token: string, type: string, version: number): Promise<HttpResponse> {
    return this.send({ method: "PUT", url: Endpoints.agreeAgreement(type, version), token });
  }

  getUserDetails(token: string): Promise<HttpResponse> {
    return this.send({ method: "GET", url: Endpoints.userDetails, token });
  }

  editUserUnverifiedDetails(body: unknown, token: string): Promise<HttpResponse> {
    return this.send({ method: "POST", url: Endpoints.editAccountDetails, token, body });
  }

  /**
   * The PIN goes in the "User-Pin" header, which is left out when the PIN is empty. Missing
   * feedback still sends a body, because the default is quoted into a JSON string too.
   */
  closeAccount(feedback: string | undefined, pin: string, token: string): Promise<HttpResponse> {
    const body = jsonString(feedback ?? "");
    return this.send({
      method: "POST",
      url: Endpoints.closeAccount,
      token,
      extras: { userPin: pin, contentType: "application/json" },
      body,
      secrets: [pin],
    });
  }

  cancelAccountClosure(token: string): Promise<HttpResponse> {
    return this.send({ method: "POST", url: Endpoints.cancelAccountClosure, token });
  }

  submitAddress(body: unknown, token: string): Promise<HttpResponse> {
    return this.send({ method: "POST", url: Endpoints.submitAddress, token, body });
  }

  /**
   * The client passes the form through without encoding it or setting a length, and the log shows
   * only a placeholder. `onProgress` gets 0 to 1 and isn't called while the total size is unknown.
   */
  uploadAddressProof(
    formData: FormData,
    token: string,
    onProgress?: (fraction: number) => void,
  ): Promise<HttpResponse> {
    return this.send({
      method: "POST",
      url: Endpoints.uploadAddressProof,
      token,
      extras: { contentType: "multipart/form-data" },
      body: formData,
      onUploadProgress: onProgress,
    });
  }

  addPhoneNumber(phoneNumber: string, token: string): Promise<HttpResponse> {
    return this.send({
      method: "POST",
      url: Endpoints.addPhoneNumber,
      token,
      body: { phone_number: phoneNumber },
    });
  }

  verifyPhoneNumber(code: string, token: string): Promise<HttpResponse> {
    return this.send({
      method: "POST",
      url: Endpoints.verifyPhoneNumber,
      token,
      body: { verification_code: code },
    });
  }

  /**
   * The PIN stays a string, so "0123" keeps its leading zero. Naming it in `secrets` also masks it
   * if the answer repeats it.
   */
  savePin(pin: string, token: string): Promise<HttpResponse> {
    return this.send({
      method: "POST",
      url: Endpoints.savePin,
      token,
      body: { pin },
      secrets: [pin],
    });
  }

  /**
   * The new PIN comes first and both are strings, so swapped arguments still compile.
   * `changePin("2580", "1470", token)` sends User-Pin: 1470 and the body {"pin":"2580"}.
   */
  changePin(newPin: string, currentPin: string, token: string): Promise<HttpResponse> {
    return this.send({
      method: "POST",
      url: Endpoints.changePin,
      token,
      extras: { userPin: currentPin },
      body: { pin: newPin },
      secrets: [newPin, currentPin],
    });
  }

  forgotPin(token: string): Promise<HttpResponse> {
    return this.send({ method: "POST", url: Endpoints.forgotPin, token, body: { env: "prod" } });
  }

  /**
   * Works without a session: the reset token in the body takes the place of the auth header.
   */
  resetPin(resetToken: string, newPin: string): Promise<HttpResponse> {
    return this.send({
      method: "POST",
      url: Endpoints.resetPin,
      body: { pin: newPin, reset_token: resetToken },
      secrets: [newPin, resetToken],
    });
  }

  /**
   * Unlike `closeAccount`, the PIN is the body itself, as a quoted JSON string. With no key beside
   * it, only `secrets` keeps it out of the log.
   */
  extendLoginSession(pin: string, token: string): Promise<HttpResponse> {
    return this.send({
      method: "POST",
      url: Endpoints.extendLoginSession,
      token,
      body: jsonString(pin),
      secrets: [pin],
    });
  }

  /**
   * The token goes into the address and no auth header is sent. It must be listed in `secrets`,
   * since the client logs the address of each request; both its raw and URL-encoded forms are
   * masked.
   */
  logout(token: string): Promise<HttpResponse> {
    return this.send({ method: "DELETE", url: Endpoints.logout(token), secrets: [token] });
  }

  getNominalBalance(token: string): Promise<HttpResponse> {
    return this.send({ method: "GET", url: Endpoints.nominalBalance, token });
  }

  getNextPayout(token: string): Promise<HttpResponse> {
    return this.send({ method: "GET", url: Endpoints.nextPayout, token });
  }

  getDraftPlan(token: string): Promise<HttpResponse> {
    return this.send({ method: "GET", url: Endpoints.draftPlan, token });
  }

  createReferralCode(code: string, token: string): Promise<HttpResponse> {
    return this.send({
      method: "POST",
      url: Endpoints.createReferralCode,
      token,
      body: jsonString(code),
    });
  }

  getReferralProgramInfo(token: string): Promise<HttpResponse> {
    return this.send({ method: "GET", url: Endpoints.getReferralInfo, token });
  }

  /**
   * A missing comment is sent as null because JSON encoding drops undefined members: a rating of 4
   * alone gives {"rating":4,"comment":null}.
   */
  feedbackAdd(rating: number, comment: string | undefined, token: string): Promise<HttpResponse> {
    return this.send({
      method: "POST",
      url: Endpoints.feedbackAdd,
      token,
      body: { rating, comment: comment ?? null },
    });
  }

  getInvestmentAccount(token: string): Promise<HttpResponse> {
    return this.send({ method: "GET", url: Endpoints.investmentAccount, token });
  }

  /**
   * No `secrets` are named, so identity numbers in the form are masked by key alone: a pair such
   * as ["ssn", "..."] is logged with its second member hidden.
   */
  updateInvestmentAccount(body: unknown, token: string): Promise<HttpResponse> {
    return this.send({
      method: "POST",
      url: Endpoints.updateInvestmentAccount,
      token,
      extras: { contentType: "application/json" },
      body,
    });
  }

  submitInvestmentAccount(body: unknown, token: string): Promise<HttpResponse> {
    return this.send({
      method: "POST",
      url: Endpoints.submitInvestmentAccount,
      token,
      extras: { contentType: "application/json" },
      body,
    });
  }

  /**
   * The client reads answers as text, so the result holds decoded JSON or a string, not raw bytes.
   */
  generateFormPDF(token: string): Promise<HttpResponse> {
    return this.send({ method: "POST", url: Endpoints.generateDunmerePdf, token });
  }

  deletePayoutAccountDetails(token: string): Promise<HttpResponse> {
    return this.send({ method: "DELETE", url: Endpoints.deletePayoutAccountDetails, token });
  }
}
