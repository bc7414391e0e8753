export * from "./common";
export * from "./session-handlers";
export * from "./public-handlers";
export * from "./pin-handlers";
export * from "./profile-handlers";
export * from "./forecast-handlers";
export * from "./referral-handlers";
export * from "./investment-handlers";
