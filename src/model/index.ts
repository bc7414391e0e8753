export { Age, ageText, parseAgeText } from "./age";
export { Agreement, Content } from "./agreement";
export { Auth, Session } from "./auth-model";
export { CalvexData, CalvexResults, CalvexValues, Payout, PayoutAge, Stats } from "./calvex";
export { CalvexParams } from "./calvex-params";
export { ContributionParams, type ContributionParamsFields } from "./contribution-params";
export { DemographicData, ForecastParams } from "./forecast-params";
export {
  AgeMonth,
  ForecastRules,
  Region,
  SupportedInvestment,
  Thresholds,
  YearMonth,
  type InvestmentEntry,
} from "./forecast-rules";
export { ForcedUpdatesInfo } from "./forced-updates-info";
export {
  FormPage,
  FormPageElement,
  FormPageSubsection,
  FormValue,
  InvestmentAccountForm,
  type FormPair,
} from "./investment-account-form";
export {
  contentToText,
  INVESTMENT_AGREEMENTS,
  InvestmentAccountFieldType,
  InvestmentAccountFieldTypeExtension,
  type RelatedElement,
} from "./investment-account-field-type";
export { KYCLevelRequirements, KYCLevelStatus, KYCStatus } from "./kyc";
export {
  Address,
  BankAccount,
  PayoutAccount,
  USAPayoutAccount,
  type ListEntry,
} from "./payout-account";
export { DraftPlan, Plan } from "./plan";
export { RecordTypeError } from "./readers";
export { ReferralData } from "./referral";
export { SeeHowItWorksData, type SeeHowItWorksDataFields } from "./see-how-it-works-data";
export { SendForecastData } from "./send-forecast-data";
export { Amount, NextPayoutTransaction, Transaction, TransactionModel } from "./transaction";
export {
  isPersonalFormComplete,
  UnverifiedUserDetails,
  type PersonalFieldErrors,
  type UnverifiedUserDetailsFields,
} from "./unverified-user-details";
export {
  USER_ACCOUNT_INFO_KEYS,
  UserAccountInfo,
  type UserAccountInfoFields,
} from "./user-account-info";
export {
  UserAddress,
  UserAddressStatus,
  UserAddressSubmission,
  type ValidationMessages,
} from "./user-address";
