import { Navigator, useRouteHandle } from "./navigator";

/**
 * How a page closes with a result: through `close` when its opener gave one, else through its
 * route's own close, else by popping the top route.
 */
export function useCloseRoute<T>(close?: (result?: T) => void): (result?: T) => void {
  const handle = useRouteHandle();
  return (result?: T) => {
    if (close !== undefined) close(result);
    else if (handle !== null) handle.close(result as never);
    else Navigator.pop(result);
  };
}
