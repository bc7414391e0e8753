import { preloadSignedInChunks } from "./signed-in-chunks";
import { CalvexPage } from "@/pages/calvex/lazy";
import { VelmoraDashboardPage } from "@/pages/dashboard/lazy";
import { whenIdle } from "@/helpers/when-idle";
import { lazyComponent } from "@/widgets/lazy-component";

export const AuthenticatedPage = lazyComponent(
  () => import("./authenticated-page").then((m) => m.AuthenticatedPage),
  { name: "AuthenticatedPage" },
);

type Preloadable = { preload(): Promise<unknown> };

function preload(pages: Preloadable[]): void {
  for (const page of pages) {
    page.preload().catch((error: unknown) => {
      console.warn("authenticated: early load failed; the page loads again when it mounts", error);
    });
  }
}

let calculatorAsked = false;

/**
 * A sign-in is under way (or done): starts every download the signed-in start needs, and has
 * the shell and its first tab ready to draw at once when the session arrives. `byLink`: a
 * sign-in by link, after which the calculator opens over the dashboard; its code downloads now
 * and runs once the shell is on screen (`afterSignedIn`).
 */
export function preloadSignedIn({ byLink = false }: { byLink?: boolean } = {}): void {
  preloadSignedInChunks({ calculator: byLink });
  preload([AuthenticatedPage, VelmoraDashboardPage]);
  if (byLink) calculatorAsked = true;
}

/** The session arrived: when the page is next idle, the calculator a link sign-in opens. */
export function afterSignedIn(): void {
  if (!calculatorAsked) return;
  calculatorAsked = false;
  whenIdle(() => preload([CalvexPage]));
}
