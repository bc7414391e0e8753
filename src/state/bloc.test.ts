/*
 * Pins down the rules of the state container, then checks that the application's manager registers
 * the full event list. Most tests build a small `Bloc` with two local event classes and handlers
 * scripted for the case, dispatch events and compare the published states with an expected
 * sequence. Timing cases hold a handler at a promise that the test resolves itself, so the
 * interleaving is fixed and does not rely on timers.
 */
import { Bloc } from "@/state/bloc";
import { BlocStateManager } from "@/state/bloc-state-manager";
import * as Events from "@/state/events";
import {
  Finished,
  Initial,
  Initialized,
  Loading,
  Success,
  Error as ErrorState,
  type BlocState,
} from "@/state/states";
import { blocTest, runBlocTest } from "@/state/testing/bloc-test";

/**
 * Carries a number so a test can tell two events of this class apart, which `equals` does not.
 */
class Ping extends Events.BlocEvent {
  constructor(readonly n: number) {
    super();
  }
}
/**
 * A second class, because a bloc accepts one handler per event class.
 */
class Pong extends Events.BlocEvent {}

/**
 * A partial value forced into the type. The same object goes into emitted and expected states, so
 * comparing them field by field also works.
 */
const auth = { session: { authToken: "t" } } as unknown as Finished["auth"];

/**
 * Gives a promise that the test settles by hand. The promise constructor runs its callback at
 * once, so `resolve` is already the real function when it is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A bloc whose `Ping` handler emits whatever the test queues for it. */
function scripted(states: BlocState[]) {
  const bloc = new Bloc<Events.BlocEvent, BlocState>(new Initial());
  // All states are emitted synchronously in one handler run. `forEach` also passes an index and
  // the array, which the one-parameter `emit` ignores.
  bloc.on(Ping, (_e, emit) => states.forEach(emit));
  return bloc;
}

describe("equality", () => {
  it("compares states and events by concrete class only", () => {
    expect(new Loading({ fullScreen: true }).equals(new Loading())).toBe(true);
    expect(new Initialized({ referralCode: "A" }).equals(new Initialized())).toBe(true);
    // Equal text does not help here: the classes differ.
    expect(new Success({ message: "a" }).equals(new ErrorState({ errorMessage: "a" }))).toBe(false);
    expect(new Events.Init({ token: "x" }).equals(new Events.Init())).toBe(true);
    expect(new Events.Init().equals(new Events.Logout())).toBe(false);
    expect(new Initial().equals(null)).toBe(false);
  });

  it("defaults booleans to false and optional fields to undefined", () => {
    expect(new Initialized()).toMatchObject({
      loggedOut: false,
      noInternet: false,
      sessionExpired: false,
      pinResetToken: undefined,
      forecastRules: undefined,
    });
    expect(new Events.Init({ token: "x", isPinReset: true })).toMatchObject({
      token: "x",
      isPinReset: true,
      isReferral: false,
    });
  });
});

describe("emit suppression", () => {
  blocTest("a second Finished in a row is dropped", {
    build: () => scripted([new Finished({ auth }), new Finished({ auth })]),
    act: (bloc) => bloc.add(new Ping(1)),
    expect: [new Finished({ auth })],
  });

  // Each state is compared with the current one only. `Success` is published, the first `Finished`
  // differs from it and is published, and the second equals it and is dropped.
  blocTest("Success, Finished, Finished delivers Success and one Finished", {
    build: () =>
      scripted([new Success({ message: "ok" }), new Finished({ auth }), new Finished({ auth })]),
    act: (bloc) => bloc.add(new Ping(1)),
    expect: [new Success({ message: "ok" }), new Finished({ auth })],
  });

  // The "dropped" state meets a current `Initialized` and is discarded along with its data.
  // `Initial` then becomes current, so the "kept" state differs in class and passes.
  blocTest(
    "Initialized with data after a plain Initialized is dropped unless Initial comes between",
    {
      build: () =>
        scripted([
          new Initialized(),
          new Initialized({ referralCode: "dropped" }),
          new Initial(),
          new Initialized({ referralCode: "kept" }),
        ]),
      act: (bloc) => bloc.add(new Ping(1)),
      expect: [new Initialized(), new Initial(), new Initialized({ referralCode: "kept" })],
    },
  );

  // The bloc starts in `Initial`, yet the first emit skips the comparison because nothing has been
  // emitted. The second is compared and dropped, which leaves one.
  blocTest("the first emit publishes even when it equals the initial state", {
    build: () => scripted([new Initial(), new Initial()]),
    act: (bloc) => bloc.add(new Ping(1)),
    expect: [new Initial()],
  });

  it("keeps the current state when an equal state is dropped", async () => {
    const bloc = scripted([new Loading({ fullScreen: true }), new Loading()]);
    await bloc.add(new Ping(1));
    // `equals` could not tell these two apart. The strict comparison looks at the fields and shows
    // that the first object, with `fullScreen` true, is still current.
    expect(bloc.state).toStrictEqual(new Loading({ fullScreen: true }));
  });
});

describe("dispatch", () => {
  it("handles two events of one type sent in quick succession", async () => {
    const seen: number[] = [];
    const bloc = new Bloc<Events.BlocEvent, BlocState>(new Initial());
    bloc.on(Ping, async (event) => {
      // Gives up control before recording, so the second event is dispatched while the first is
      // still running.
      await Promise.resolve();
      seen.push(event.n);
    });
    bloc.add(new Ping(1));
    bloc.add(new Ping(2));
    // Neither `add` was awaited, so this is what waits for both runs.
    await bloc.whenIdle();
    expect(seen).toEqual([1, 2]);
  });

  it("runs handlers concurrently: a later event finishes while an earlier one awaits", async () => {
    const gate = deferred();
    const bloc = new Bloc<Events.BlocEvent, BlocState>(new Initial());
    bloc.on(Ping, async (_e, emit) => {
      // Published during the `add` call itself, before the handler stops at the gate.
      emit(new Loading());
      await gate.promise;
      emit(new Success({ message: "slow" }));
    });
    bloc.on(Pong, (_e, emit) => emit(new Initialized()));
    await runBlocTest({
      build: () => bloc,
      act: async (b) => {
        b.add(new Ping(1));
        // If events queued behind one another, this await would never end: `Ping` waits for the
        // gate, which opens only on the next line.
        await b.add(new Pong());
        gate.resolve();
      },
      expect: [new Loading(), new Initialized(), new Success({ message: "slow" })],
    });
  });

  it("refuses a second handler for one type and an event without a handler", () => {
    const bloc = new Bloc<Events.BlocEvent, BlocState>(new Initial());
    bloc.on(Ping, () => {});
    expect(() => bloc.on(Ping, () => {})).toThrow(/already registered/);
    // `add` throws directly here instead of returning a rejected promise, hence `toThrow` around a
    // function.
    expect(() => bloc.add(new Pong())).toThrow(/no handler/);
  });

  it("passes an escaping failure to onError and keeps working", async () => {
    const bloc = new Bloc<Events.BlocEvent, BlocState>(new Initial());
    bloc.on(Ping, async () => {
      throw new globalThis.Error("boom");
    });
    bloc.on(Pong, (_e, emit) => emit(new Initialized()));
    await runBlocTest({
      build: () => bloc,
      act: (b) => {
        b.add(new Ping(1));
        // `Ping` has already failed by now; the expected `Initialized` shows that the failure did
        // not stop later events.
        b.add(new Pong());
      },
      expect: [new Initialized()],
      errors: (errors) => expect(errors).toEqual([new globalThis.Error("boom")]),
    });
  });

  it("delivers states to every listener in publication order when a listener emits", async () => {
    const bloc = new Bloc<Events.BlocEvent, BlocState>(new Initial());
    bloc.on(Ping, (_e, emit) => emit(new Loading()));
    bloc.on(Pong, (_e, emit) => emit(new Initialized()));
    const a: string[] = [];
    const b: string[] = [];
    bloc.subscribe((s) => {
      a.push(s.constructor.name);
      // Emits from inside a delivery. `Initialized` has to wait until `b` has also received
      // `Loading`; delivered at once, it would reach `b` first and reverse its list.
      if (s instanceof Loading) bloc.add(new Pong());
    });
    bloc.subscribe((s) => b.push(s.constructor.name));
    await bloc.add(new Ping(1));
    // The await above covers the `Ping` run only; the `Pong` run was started by the listener.
    await bloc.whenIdle();
    expect(a).toEqual(["Loading", "Initialized"]);
    expect(b).toEqual(["Loading", "Initialized"]);
  });

  it("publishes nothing after close", async () => {
    const gate = deferred();
    const bloc = new Bloc<Events.BlocEvent, BlocState>(new Initial());
    bloc.on(Ping, async (_e, emit) => {
      await gate.promise;
      emit(new Loading());
    });
    const seen: BlocState[] = [];
    bloc.subscribe((s) => seen.push(s));
    // The handler must already be waiting when `close` is called, because `add` on a closed bloc
    // does not run the handler at all.
    const run = bloc.add(new Ping(1));
    bloc.close();
    gate.resolve();
    await run;
    expect(seen).toEqual([]);
    // The late emit returns before it touches the current state, so that stays `Initial` too.
    expect(bloc.state).toStrictEqual(new Initial());
  });
});

describe("BlocStateManager", () => {
  it("starts as Initial", () => {
    expect(new BlocStateManager().state).toStrictEqual(new Initial());
  });

  it("registers a handler for every event class, in catalogue order", () => {
    // Picks the concrete events out of the module's runtime exports. `BlocEvent` drops out because
    // its prototype is not an instance of itself, and `ReferralRequest` because it does not extend
    // it.
    const classes = Object.values(Events).filter(
      (value): value is new (...args: never[]) => Events.BlocEvent =>
        typeof value === "function" && value.prototype instanceof Events.BlocEvent,
    );
    expect(classes).toHaveLength(40);
    // `handlers` is private to the type checker only, so a cast is enough to read it at runtime.
    const registered = (
      new BlocStateManager() as unknown as { handlers: Map<{ name: string }, unknown> }
    ).handlers;
    expect([...registered.keys()].map((type) => type.name)).toEqual(CATALOGUE_ORDER);
    // Compares the exported classes with the list regardless of order. Together with the check
    // above, an event that is exported but not registered fails the test.
    expect(new Set(classes.map((type) => type.name))).toEqual(new Set(CATALOGUE_ORDER));
  });
});

/**
 * May stand below the tests that use it, since their callbacks run after the whole file has
 * loaded. Entries are class names as strings, so renaming an event means changing it here too.
 */
const CATALOGUE_ORDER = [
  "Init",
  "ReInitFacetec",
  "Logout",
  "ExtendLoginSession",
  "GetTermsAndConditions",
  "GetForecastRules",
  "GetForcedUpdatesInfo",
  "CalvexPreForecast",
  "PensionPlan",
  "SignUp",
  "AddPhoneNumber",
  "NominalBalanceRefresh",
  "ReferralInfo",
  "CreateReferralCode",
  "PinSetup",
  "PinChange",
  "PinForgot",
  "PinReset",
  "FeedbackRating",
  "VerifyPhoneNumber",
  "SeeHowItWorksSubmit",
  "SendMagicLink",
  "LivenessCheck",
  "FacetecReAuth",
  "EnrollFacetec",
  "IDCheckFacetec",
  "EditUnverifiedUserDetails",
  "GetPayoutAccountDetails",
  "GetInvestmentAccountForm",
  "GetAllAgreements",
  "AgreeAgreement",
  "UpdateInvestmentAccountForm",
  "SubmitInvestmentAccountForm",
  "CloseAccount",
  "CancelAccountClosure",
  "GetUserDetails",
  "UpdatePayoutAccountDetails",
  "DeletePayoutAccountDetails",
  "SubmitAddress",
  "UploadAddressProof",
];
