// The app's messenger calls mapped onto the Intercom SDK (its jest stand-in records them).
import Intercom from "@intercom/intercom-react-native";

import { createIntercomPlatform } from "./intercom-platform.native";

// The SDK mock is shared by the whole module, so its recorded calls are wiped before each test;
// the `toHaveBeenCalledTimes(1)` checks depend on that.
beforeEach(() => jest.clearAllMocks());

describe("the Intercom client on phones", () => {
  // Calls each client method once, then compares the arguments the SDK mock received. Results
  // returned by the SDK are not checked here.
  it("passes every call through to the SDK", async () => {
    const { client } = createIntercomPlatform();
    await client.initialize("ios-key", "app12345");
    await client.loginUnidentifiedUser();
    await client.setUserJwt("header.payload.signature");
    await client.loginUserWithUserAttributes({ userId: "ref-1" });
    await client.updateUser({ email: "ana@example.com", name: "Ana", languageOverride: "es" });
    await client.present();
    await client.logout();
    expect(Intercom.initialize).toHaveBeenCalledWith("ios-key", "app12345");
    expect(Intercom.loginUnidentifiedUser).toHaveBeenCalledTimes(1);
    expect(Intercom.setUserJwt).toHaveBeenCalledWith("header.payload.signature");
    expect(Intercom.loginUserWithUserAttributes).toHaveBeenCalledWith({ userId: "ref-1" });
    expect(Intercom.updateUser).toHaveBeenCalledWith({
      email: "ana@example.com",
      name: "Ana",
      languageOverride: "es",
    });
    expect(Intercom.present).toHaveBeenCalledTimes(1);
    expect(Intercom.logout).toHaveBeenCalledTimes(1);
  });

  // Anything other than "android" is reported as "ios", so this holds as long as the test run's
  // `Platform.OS` is not "android".
  it("reports the phone's platform", () => {
    expect(createIntercomPlatform().os).toBe("ios");
  });
});
