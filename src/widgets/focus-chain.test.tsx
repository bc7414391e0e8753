/*
 * Checks the focus order at two levels. The first tests attach fake inputs to the chain's nodes
 * and call the field props directly; the last one spreads those props into rendered fields and
 * fires the keyboard event, which shows that the fields pass them on.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { FocusChain } from "./focus-chain";
import { InputTextField } from "./input-text-field";

/**
 * A node calls nothing but `focus` and `blur` on its target, so two spies are enough.
 */
function fake() {
  return { focus: jest.fn(), blur: jest.fn() };
}

describe("FocusChain", () => {
  it('"next" focuses the following field; "done" on the last closes the keyboard and submits', () => {
    const chain = new FocusChain(3);
    const inputs = [fake(), fake(), fake()];
    // Does by hand what a mounted field does through its ref; a node without a target ignores
    // focus calls.
    inputs.forEach((input, index) => chain.node(index).attach(input));
    const submit = jest.fn();

    const first = chain.field(0);
    expect(first.isLast).toBe(false);
    first.onSubmitEditing();
    expect(inputs[1].focus).toHaveBeenCalledTimes(1);

    const last = chain.field(2, { onDone: submit });
    expect(last.isLast).toBe(true);
    last.onSubmitEditing();
    expect(inputs[2].blur).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('a "done" field in the middle closes the keyboard instead of moving on', () => {
    const chain = new FocusChain(2);
    const inputs = [fake(), fake()];
    inputs.forEach((input, index) => chain.node(index).attach(input));
    // Index 0 of 2 is not the last position, so `isLast` comes from the `done` option alone.
    const props = chain.field(0, { done: true });
    expect(props.isLast).toBe(true);
    props.onSubmitEditing();
    expect(inputs[0].blur).toHaveBeenCalled();
    expect(inputs[1].focus).not.toHaveBeenCalled();
  });

  it("ties rendered fields together: the keyboard action of one focuses the next input", () => {
    const chain = new FocusChain(2);
    render(
      <>
        <InputTextField testID="a" {...chain.field(0)} />
        <InputTextField testID="b" {...chain.field(1)} />
      </>,
    );
    const second = chain.node(1);
    // The submit handler looks up `focus` on the node when it runs, so a spy installed after
    // rendering still sees the call.
    const focus = jest.spyOn(second, "focus");
    expect(screen.getByTestId("a-input").props.returnKeyType).toBe("next");
    expect(screen.getByTestId("b-input").props.returnKeyType).toBe("done");
    fireEvent(screen.getByTestId("a-input"), "submitEditing");
    expect(focus).toHaveBeenCalled();
  });
});
