/*
 * Translates NetInfo states into the app's connection kinds. The one-time check and the
 * subscription both go through `kindsOf`, so they agree on what counts as offline.
 */
import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";

import type { ConnectionKind, ConnectivityMonitor } from "./types";

export function kindsOf(state: NetInfoState): ConnectionKind[] {
  // Compares with false strictly: null means not yet known and must not count as offline, so an
  // unknown type with null yields "other".
  if (state.isConnected === false || state.type === "none") return ["none"];
  switch (state.type) {
    case "wifi":
    case "ethernet":
    case "bluetooth":
    case "vpn":
      return [state.type];
    case "cellular":
      return ["mobile"];
    default:
      return ["other"];
  }
}

export const Connectivity: ConnectivityMonitor = {
  async check() {
    return kindsOf(await NetInfo.fetch());
  },
  subscribe(listener) {
    // Kept per subscription, so every new subscriber skips its own first report.
    let first = true;
    return NetInfo.addEventListener((state) => {
      // NetInfo reports the current state at once; only changes are wanted.
      if (first) {
        first = false;
        return;
      }
      listener(kindsOf(state));
    });
  },
};

export type { ConnectionKind, ConnectivityMonitor };
