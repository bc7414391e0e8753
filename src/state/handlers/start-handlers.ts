// The families start-up and onboarding use, in one module so they arrive as one download.
export * from "./session-handlers";
export * from "./public-handlers";
