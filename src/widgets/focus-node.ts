// A focus handle an owner keeps for a field, so it can move the focus there itself.
type Focusable = { focus(): void; blur(): void };

export class FocusNode {
  private target: Focusable | null = null;

  /** Called by the field with its input (or null when it goes away). */
  attach(target: Focusable | null): void {
    this.target = target;
  }

  focus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}
