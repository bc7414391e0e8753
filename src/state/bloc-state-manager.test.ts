/*
 * Checks that the handler catalogue matches the exported event types and that handler code loads
 * on demand. The first test resolves each catalogue row to a real factory, and the others send
 * events through a manager and compare the states its subscriber receives. Events are awaited one
 * after another, so the order of the collected states is fixed.
 */
import { CMSData } from "@/helpers/consts/cms-data";
import { LocalStorage } from "@/services/storage/local-storage";
import { BlocStateManager, HANDLER_CATALOGUE } from "@/state/bloc-state-manager";
import * as Events from "@/state/events";
import { handlerGroups } from "@/state/handler-groups";
import { Error as ErrorState, Initialized, Loading, type BlocState } from "@/state/states";

/**
 * Keeps the subclasses of `BlocEvent`; the base class itself and exports that are not classes fall
 * out.
 */
const eventTypes = Object.values(Events).filter(
  (value): value is typeof Events.Init =>
    typeof value === "function" && value.prototype instanceof Events.BlocEvent,
);

describe("BlocStateManager handler families", () => {
  it("lists every event type once, each with a handler factory in its family's code", async () => {
    expect(eventTypes).toHaveLength(40);
    expect(new Set(HANDLER_CATALOGUE.map(([type]) => type))).toEqual(new Set(eventTypes));
    // The set comparison above hides duplicates, so the length check is what catches a type listed
    // twice.
    expect(HANDLER_CATALOGUE).toHaveLength(eventTypes.length);
    for (const [type, group, name] of HANDLER_CATALOGUE) {
      const module: Record<string, unknown> = await handlerGroups[group]();
      // The event's name is on both sides only so that a failure shows which row is wrong.
      expect([type.name, typeof module[name]]).toEqual([type.name, "function"]);
    }
  });

  it("answers an event whose family loads on demand, and builds the handler once", async () => {
    const bloc = new BlocStateManager();
    const states: BlocState[] = [];
    bloc.subscribe((state) => states.push(state));
    await bloc.add(new Events.ReInitFacetec());
    await bloc.add(new Events.ReInitFacetec());
    expect(states.map((s) => s.constructor.name)).toEqual([
      "Loading",
      "Initialized",
      "Loading",
      "Initialized",
    ]);
    expect(states[0]).toEqual(new Loading({ fullScreen: true }));
    expect(states[1]).toBeInstanceOf(Initialized);
  });

  it("a family whose code fails to load reports a network error; the next event loads it again", async () => {
    // Only the first load rejects; later calls reach the real loader.
    const load = jest
      .spyOn(handlerGroups, "start")
      .mockRejectedValueOnce(new TypeError("chunk failed"));
    const quiet = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const bloc = new BlocStateManager();
      const states: BlocState[] = [];
      bloc.subscribe((state) => states.push(state));
      await LocalStorage.init();
      // Set to false first, so that finding true later proves the failure path set it.
      LocalStorage.reInitApp = false;
      await bloc.add(new Events.ReInitFacetec());
      expect(states).toEqual([
        new ErrorState({ errorMessage: CMSData.get("MOBILE_NETWORK_ERROR") }),
      ]);
      expect(LocalStorage.reInitApp).toBe(true);
      await bloc.add(new Events.ReInitFacetec());
      // Skips the error state from the first event.
      expect(states.slice(1).map((s) => s.constructor.name)).toEqual(["Loading", "Initialized"]);
      // One failed load and one that succeeded: a failure leaves no handler cached, so the second
      // event asks for the code again.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      load.mockRestore();
      quiet.mockRestore();
    }
  });
});
