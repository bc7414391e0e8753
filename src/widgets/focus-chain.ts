// Moves the keyboard focus through a form's text fields. The keyboard's "next" key on a field
// focuses the following one; "done" closes the keyboard and runs the form's action, if any.
//
//   const chain = new FocusChain(3);
//   <InputTextField {...chain.field(0)} />
//   <InputTextField {...chain.field(1)} />
//   <InputTextField {...chain.field(2, { onDone: submit })} />   // the last is "done"
import { FocusNode } from "./focus-node";

export type FocusChainFieldOptions = {
  /** A "done" key on a field that is not the last one. */
  done?: boolean;
  /** Runs on "done", after the keyboard closed (the form's submit, when it may be sent). */
  onDone?: () => void;
};

/** The `InputTextField` props that tie a field into the chain. */
export type FocusChainFieldProps = {
  focusNode: FocusNode;
  isLast: boolean;
  onSubmitEditing: () => void;
};

export class FocusChain {
  private readonly nodes: FocusNode[];

  constructor(size: number) {
    this.nodes = Array.from({ length: size }, () => new FocusNode());
  }

  node(index: number): FocusNode {
    return this.nodes[index];
  }

  field(index: number, options: FocusChainFieldOptions = {}): FocusChainFieldProps {
    const node = this.nodes[index];
    const isLast = options.done === true || index === this.nodes.length - 1;
    return {
      focusNode: node,
      isLast,
      onSubmitEditing: () => {
        if (isLast) {
          node.unfocus();
          options.onDone?.();
        } else {
          this.nodes[index + 1].focus();
        }
      },
    };
  }

  /** Closes the keyboard, whichever field has it. */
  unfocusAll(): void {
    for (const node of this.nodes) node.unfocus();
  }
}
