/*
 * Checks the native connectivity code without a real network: a table of hand-made NetInfo states
 * goes through `kindsOf`, and a mocked event source drives `subscribe`.
 */
import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";

import { Connectivity, kindsOf } from "@/platform/connectivity/index.native";

/**
 * Only the two fields `kindsOf` reads are filled in, hence the cast through unknown.
 */
const state = (type: string, isConnected: boolean | null) =>
  ({ type, isConnected }) as unknown as NetInfoState;

describe("native connectivity", () => {
  it.each([
    ["wifi", true, ["wifi"]],
    ["cellular", true, ["mobile"]],
    ["ethernet", true, ["ethernet"]],
    ["unknown", null, ["other"]],
    ["none", false, ["none"]],
    // Associated with a network that does not connect: offline.
    ["wifi", false, ["none"]],
  ])("%s (connected: %p) reports %j", (type, isConnected, kinds) => {
    expect(kindsOf(state(type, isConnected))).toEqual(kinds);
  });

  it("reports changes only, not the state at subscription", () => {
    // Receives the listener that `subscribe` registers, so the test can push states by hand; it
    // does nothing until then.
    let deliver: (s: NetInfoState) => void = () => {};
    jest.spyOn(NetInfo, "addEventListener").mockImplementation((listener) => {
      deliver = listener as (s: NetInfoState) => void;
      return () => {};
    });
    const seen: string[][] = [];
    Connectivity.subscribe((kinds) => seen.push(kinds));
    // Plays the part of NetInfo's immediate first report, so "wifi" must be missing from the
    // expected list.
    deliver(state("wifi", true));
    deliver(state("none", false));
    deliver(state("cellular", true));
    expect(seen).toEqual([["none"], ["mobile"]]);
  });
});
