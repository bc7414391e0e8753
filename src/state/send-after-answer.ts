/**
 * Sends `event` once the handler whose state is being delivered has published its closing
 * state. A page that asks for a second answer from its listener must not send it at once: the
 * new handler's first state would come before the first handler's closing one, which the
 * manager would then take for a repeat of the answer and drop.
 */
export function sendAfterThisAnswer<E extends object>(
  bloc: { add(event: E): unknown },
  event: E,
  stillWanted: () => boolean,
): void {
  void Promise.resolve().then(() => {
    if (stillWanted()) bloc.add(event);
  });
}
