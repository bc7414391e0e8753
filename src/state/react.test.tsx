/*
 * Checks the React hooks against a real `Bloc` with no handlers, where the tests publish states by
 * calling `emit` themselves. One test follows states from the container into a rendered component
 * and its listener; the other follows the bloc object through the provider's context.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Bloc } from "@/state/bloc";
import type { BlocEvent } from "@/state/events";
import { BlocProvider, useBloc, useBlocListener, useBlocState } from "@/state/react";
import { Initial, Initialized, Loading, Success, type BlocState } from "@/state/states";

function makeBloc(initial: BlocState = new Initial()) {
  return new Bloc<BlocEvent, BlocState>(initial);
}

describe("React bindings", () => {
  it("useBlocState renders the current state; useBlocListener sees only later states", () => {
    const bloc = makeBloc();
    bloc.emit(new Loading());
    const heard: string[] = [];
    function Probe() {
      const state = useBlocState(bloc);
      useBlocListener(bloc, (s) => heard.push(s.constructor.name));
      return <Text>{state.constructor.name}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText("Loading")).toBeTruthy();
    // `Loading` was published before the mount, so it is rendered but not heard.
    expect(heard).toEqual([]);
    act(() => bloc.emit(new Success({ message: "m" })));
    act(() => bloc.emit(new Initialized()));
    expect(screen.getByText("Initialized")).toBeTruthy();
    expect(heard).toEqual(["Success", "Initialized"]);
  });

  it("useBloc hands the provided bloc down and fails loudly without a provider", () => {
    const bloc = makeBloc();
    let seen: unknown;
    function Child() {
      seen = useBloc();
      return null;
    }
    render(
      <BlocProvider bloc={bloc}>
        <Child />
      </BlocProvider>,
    );
    expect(seen).toBe(bloc);
    // React logs an error thrown while rendering; the spy keeps that expected noise out of the
    // test output.
    jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Child />)).toThrow(/no BlocProvider/);
  });
});
