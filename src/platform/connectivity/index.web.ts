/*
 * Derives connectivity from the browser's online flag. The check and both window events read it
 * through `current`, which can tell offline from online but not the kind of network, so online is
 * reported as "other".
 */
import type { ConnectionKind, ConnectivityMonitor } from "./types";

function current(): ConnectionKind[] {
  return typeof navigator !== "undefined" && navigator.onLine === false ? ["none"] : ["other"];
}

export const Connectivity: ConnectivityMonitor = {
  async check() {
    return current();
  },
  subscribe(listener) {
    // Without a window, as in server rendering, there is nothing to listen to, and the caller
    // still gets a callable unsubscribe.
    if (typeof window === "undefined") return () => {};
    const onChange = () => listener(current());
    window.addEventListener("online", onChange);
    window.addEventListener("offline", onChange);
    return () => {
      window.removeEventListener("online", onChange);
      window.removeEventListener("offline", onChange);
    };
  },
};

export type { ConnectionKind, ConnectivityMonitor };
