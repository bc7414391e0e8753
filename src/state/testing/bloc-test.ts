// Test helper for state containers: build, act, and compare the exact list of published states,
// so a missing, extra or duplicated emission fails.
//
//   blocTest("second Finished is dropped", {
//     build: () => new BlocStateManager(),
//     act: (bloc) => bloc.add(new Init()),
//     expect: () => [new Loading(), new Initialized()],
//   });
import type { Bloc, Equatable } from "@/state/bloc";

type AnyEventBloc<S extends Equatable> = Bloc<any, S>;

export type BlocTestSpec<B extends AnyEventBloc<S>, S extends Equatable> = {
  build: () => B;
  /** Brings the bloc into a starting state before recording begins; what it publishes is not recorded. */
  seed?: (bloc: B) => void | Promise<void>;
  act?: (bloc: B) => unknown;
  /**
   * Milliseconds to wait after `act` (real timers), or a function to await instead, e.g. one
   * that advances fake timers. The helper always also waits until no handler is running.
   */
  wait?: number | ((bloc: B) => Promise<void> | void);
  /** Leading recorded states to ignore. */
  skip?: number;
  /** The exact states, compared with `toStrictEqual` (asymmetric matchers allowed). */
  expect?: (() => unknown[]) | unknown[];
  /** Failures that escaped handlers, in order. */
  errors?: (errors: unknown[]) => void;
  verify?: (bloc: B, states: S[]) => void | Promise<void>;
};

/** Runs the test case and returns what was recorded; the assertions are made inside. */
export async function runBlocTest<B extends AnyEventBloc<S>, S extends Equatable>(
  spec: BlocTestSpec<B, S>,
): Promise<{ bloc: B; states: S[]; errors: unknown[] }> {
  const bloc = spec.build();
  const errors: unknown[] = [];
  bloc.onError = (error) => {
    errors.push(error);
  };
  if (spec.seed) await spec.seed(bloc);
  const states: S[] = [];
  const unsubscribe = bloc.subscribe((state) => states.push(state));
  try {
    if (spec.act) await spec.act(bloc);
    if (typeof spec.wait === "number") {
      await new Promise((resolve) => setTimeout(resolve, spec.wait as number));
    } else if (spec.wait) {
      await spec.wait(bloc);
    }
    await bloc.whenIdle();
  } finally {
    unsubscribe();
  }
  const recorded = states.slice(spec.skip ?? 0);
  if (spec.expect !== undefined) {
    const expected = typeof spec.expect === "function" ? spec.expect() : spec.expect;
    expect(recorded).toStrictEqual(expected);
  }
  if (spec.errors) {
    spec.errors(errors);
  } else if (errors.length > 0) {
    throw errors[0];
  }
  if (spec.verify) await spec.verify(bloc, recorded);
  bloc.close();
  return { bloc, states: recorded, errors };
}

/** Registers a jest test that runs `spec`. */
export function blocTest<B extends AnyEventBloc<S>, S extends Equatable>(
  description: string,
  spec: BlocTestSpec<B, S>,
): void {
  test(description, async () => {
    await runBlocTest(spec);
  });
}
