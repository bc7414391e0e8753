// Backend paths. Each constant is the base URL followed by the path; the three builders encode
// the data they put in a path segment, so a value holding "/", "?" or "#" stays one segment.
// "." and ".." cannot be encoded away (URL parsers resolve "%2E%2E" too), so they are refused.
import { Config } from "@/config";

const INVESTMENT_AGREEMENTS = [
  "TontinesAreForLife",
  "Variability",
  "YourHealthIsYourWealth",
] as const;
const TERMS = "TermsAndConditions";

let baseUrl: string = Config.backendBaseUrl;

function url(path: string): string {
  return `${baseUrl}${path}`;
}

/** One path segment built from data: URL-encoded; a dot segment would move the path, so it throws. */
function segment(value: string): string {
  const encoded = encodeURIComponent(value);
  if (encoded === "." || encoded === "..") {
    throw new TypeError("path segment: a dot segment cannot be sent");
  }
  return encoded;
}

export class Endpoints {
  /** The backend base URL (ends in "/"); tests and scripts point it at their own server. */
  static get baseUrl(): string {
    return baseUrl;
  }

  static set baseUrl(value: string) {
    baseUrl = value.endsWith("/") ? value : `${value}/`;
  }

  static get magicLinkLogin(): string {
    return url("magic_login/redeem_token");
  }
  static get sendMagicLinkEmail(): string {
    return url("magic_login/send_email/new_tab");
  }
  static get signUp(): string {
    return url("user_account/create");
  }
  static get calvex(): string {
    return url("payout_forecast/calvex");
  }
  static get forecastRules(): string {
    return url("v1/forecast_rules");
  }
  static get forcedUpdatesInfo(): string {
    return url("service_info");
  }
  static get userDetails(): string {
    return url("user_account/read");
  }
  static get editAccountDetails(): string {
    return url("user_account/edit");
  }
  static get closeAccount(): string {
    return url("user_account/close");
  }
  static get cancelAccountClosure(): string {
    return url("user_account/cancel_closure");
  }
  static get submitAddress(): string {
    return url("user_account/address/submit");
  }
  static get uploadAddressProof(): string {
    return url("user_account/address/upload");
  }
  static get addPhoneNumber(): string {
    return url("phone_number/update");
  }
  static get verifyPhoneNumber(): string {
    return url("phone_number/verify");
  }
  static get savePin(): string {
    return url("pin");
  }
  static get changePin(): string {
    return url("pin/update");
  }
  static get forgotPin(): string {
    return url("pin/forgot");
  }
  static get resetPin(): string {
    return url("pin/reset");
  }
  static get extendLoginSession(): string {
    return url("session/extend");
  }
  static get nominalBalance(): string {
    return url("logical_tx/balance_history");
  }
  static get nextPayout(): string {
    return url("payouts/next/own");
  }
  static get draftPlan(): string {
    return url("plan/read/draft/");
  }
  static get createReferralCode(): string {
    return url("referral_code/create");
  }
  static get getReferralInfo(): string {
    return url("referral_code/stats");
  }
  static get feedbackAdd(): string {
    return url("feedback/add");
  }
  static get investmentAccount(): string {
    return url("form/InvestmentAccountOpening,SolvaneIRA");
  }
  static get updateInvestmentAccount(): string {
    return url("form/update/InvestmentAccountOpening/SolvaneIRA");
  }
  static get submitInvestmentAccount(): string {
    return url("form/submit/InvestmentAccountOpening/SolvaneIRA");
  }
  static get generateDunmerePdf(): string {
    return url("form/Dunmere/generate");
  }
  static get deletePayoutAccountDetails(): string {
    return url("payout_account/delete");
  }

  /** "agreement/<types joined by ;>/latest": investment agreements first, the terms last. */
  static getAgreements(includeTerms: boolean, includeInvestmentAgreements: boolean): string {
    const types: string[] = [];
    if (includeInvestmentAgreements) types.push(...INVESTMENT_AGREEMENTS);
    if (includeTerms) types.push(TERMS);
    return url(`agreement/${types.join(";")}/latest`);
  }

  static agreeAgreement(type: string, version: number): string {
    return url(`agreement/agree/${segment(type)}/${segment(String(version))}`);
  }

  static logout(token: string): string {
    return url(`auth_token/${segment(token)}`);
  }
}
