/*
 * Wraps the dashboard page so that its module comes through a dynamic import, from which the named
 * export is picked.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const VelmoraDashboardPage = lazyComponent(
  () => import("./velmora-dashboard-page").then((m) => m.VelmoraDashboardPage),
  { name: "VelmoraDashboardPage" },
);
