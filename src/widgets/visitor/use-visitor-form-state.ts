// The making of both visitor forms' logic (sign-up and the forecast wizard) on the real services.
import { useState } from "react";

import { useRouteHandle } from "@/navigation";

import { defaultVisitorFormDeps, type VisitorFormDeps } from "./visitor-deps";
import type { VisitorFormState } from "./visitor-form-state";

/**
 * The page's logic, made once on the real services, `deps` taking the place of some of them.
 * `openAgreement` comes from the page: a widget opens no page itself.
 */
export function useVisitorFormState<S extends VisitorFormState>(
  make: (deps: VisitorFormDeps) => S,
  openAgreement: VisitorFormDeps["openAgreement"],
  deps: Partial<VisitorFormDeps> | undefined,
): S {
  const route = useRouteHandle();
  const [page] = useState(() =>
    make({ ...defaultVisitorFormDeps(() => route?.close(), openAgreement), ...deps }),
  );
  return page;
}
