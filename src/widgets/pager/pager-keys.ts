// Phones move the pager by swiping; there is no hardware keyboard to listen to.

/** Calls `onStep` with -1 or 1 for the left and right arrow keys while `enabled`. */
export function usePagerKeys(_enabled: boolean, _onStep: (step: -1 | 1) => void): void {}
