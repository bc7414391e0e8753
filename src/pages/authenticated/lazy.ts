/*
 * Wraps the page in a dynamic import that resolves to the component itself.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const AuthenticatedPage = lazyComponent(
  () => import("./authenticated-page").then((m) => m.AuthenticatedPage),
  { name: "AuthenticatedPage" },
);
