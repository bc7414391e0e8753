import { useCallback, useEffect, useRef } from "react";

/**
 * A stable "is this page still there" test for `DialogOptions`: true from the first effect
 * until the component unmounts (a page covered by a dialog or another page is still there).
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
