// Phones: Intercom's SDK, loaded on first use; where its native module is missing (Expo Go)
// calls are recorded instead of crashing the app at start-up.
import { Platform } from "react-native";

import { RecordingIntercom } from "./recording-intercom";
import type { IntercomClient, IntercomPlatform } from "./types";

type IntercomModule = typeof import("@intercom/intercom-react-native");

function loadIntercom(): IntercomModule | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily so a missing native module cannot crash the import
    return require("@intercom/intercom-react-native") as IntercomModule;
  } catch (error) {
    console.warn(
      "intercom: the messenger is unavailable",
      error instanceof Error ? error.message : "",
    );
    return undefined;
  }
}

export function createIntercomPlatform(): IntercomPlatform {
  const module = loadIntercom();
  const os = Platform.OS === "android" ? "android" : "ios";
  if (module === undefined) return { client: new RecordingIntercom(), os };
  const Intercom = module.default;
  const client: IntercomClient = {
    initialize: (apiKey, appId) => Intercom.initialize(apiKey, appId),
    loginUnidentifiedUser: () => Intercom.loginUnidentifiedUser(),
    loginUserWithUserAttributes: (attributes) => Intercom.loginUserWithUserAttributes(attributes),
    setUserJwt: (jwt) => Intercom.setUserJwt(jwt),
    updateUser: (attributes) => Intercom.updateUser(attributes),
    logout: () => Intercom.logout(),
    present: () => Intercom.present(),
  };
  return { client, os };
}
