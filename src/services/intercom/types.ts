// The messenger SDK calls the app makes.
export type IntercomUserAttributes = {
  userId?: string;
  email?: string;
  name?: string;
  languageOverride?: string;
};

export type IntercomClient = {
  initialize(apiKey: string, appId: string): Promise<unknown>;
  loginUnidentifiedUser(): Promise<unknown>;
  loginUserWithUserAttributes(attributes: IntercomUserAttributes): Promise<unknown>;
  /**
   * The service calls this before loginUserWithUserAttributes, and only when an identity secret is
   * set.
   */
  setUserJwt(jwt: string): Promise<unknown>;
  updateUser(attributes: IntercomUserAttributes): Promise<unknown>;
  logout(): Promise<unknown>;
  present(): Promise<unknown>;
};

/**
 * `os` picks the key given to initialize: "android" takes the Android key, "ios" and "web" the iOS
 * one.
 */
export type IntercomPlatform = { client: IntercomClient; os: "android" | "ios" | "web" };
