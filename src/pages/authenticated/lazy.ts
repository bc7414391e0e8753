import { VelmoraDashboardPage } from "@/pages/dashboard/lazy";
import { lazyComponent } from "@/widgets/lazy-component";

export const AuthenticatedPage = lazyComponent(
  () => import("./authenticated-page").then((m) => m.AuthenticatedPage),
  { name: "AuthenticatedPage" },
);

/** Starts loading the signed-in shell and its first tab (a sign-in is under way). */
export function preloadSignedIn(): void {
  for (const page of [AuthenticatedPage, VelmoraDashboardPage]) {
    page.preload().catch((error: unknown) => {
      console.warn("authenticated: early load failed; the page loads again when it mounts", error);
    });
  }
}
