import { preloadSignedInChunks } from "./signed-in-chunks";
import { CalvexPage } from "@/pages/calvex/lazy";
import { VelmoraDashboardPage } from "@/pages/dashboard/lazy";
import { lazyComponent } from "@/widgets/lazy-component";

export const AuthenticatedPage = lazyComponent(
  () => import("./authenticated-page").then((m) => m.AuthenticatedPage),
  { name: "AuthenticatedPage" },
);

/**
 * A sign-in is under way (or done): starts every download the signed-in start needs, and has
 * the shell and its first tab ready to draw at once when the session arrives. `byLink`: a
 * sign-in by link, after which the calculator opens over the dashboard.
 */
export function preloadSignedIn({ byLink = false }: { byLink?: boolean } = {}): void {
  preloadSignedInChunks({ calculator: byLink });
  const pages: { preload(): Promise<unknown> }[] = [AuthenticatedPage, VelmoraDashboardPage];
  if (byLink) pages.push(CalvexPage);
  for (const page of pages) {
    page.preload().catch((error: unknown) => {
      console.warn("authenticated: early load failed; the page loads again when it mounts", error);
    });
  }
}
