/** Connection kinds; "none" means offline. */
export type ConnectionKind =
  "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

export type ConnectivityMonitor = {
  /** The connection kinds right now. */
  check(): Promise<ConnectionKind[]>;
  /** Reports each later change (not the situation at subscription). Returns the unsubscribe. */
  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void;
};
