// The code a signed-in start waits for, asked for side by side as soon as a sign-in is known
// (the app opened with a sign-in link, or a sign-in under way), instead of each chunk after the
// one before: the backend client's axios, the shell with both tabs and its session dialog, the
// dashboard with its forecast handlers and chart, and the calculator a link sign-in opens.
//
// Start-up code calls this before anything else has loaded, so the module stays light: only
// `import()` calls and an address test, nothing that runs react-native or a widget. A chunk
// loaded here is the one the page's own `import()` gets later (the bundler loads each once);
// the pages name these modules only to start their download.

type Load = () => Promise<unknown>;

export const signedInChunks: Record<string, Load> = {
  axios: () => import("axios"),
  shell: () => import("./authenticated-page"),
  dashboard: () => import("@/pages/dashboard/velmora-dashboard-page"),
  forecastHandlers: () => import("@/state/handlers/forecast-handlers"),
  chart: () => import("@/widgets/charts/cartesian-chart"),
  account: () => import("@/pages/account/account-details-page"),
  sessionDialog: () => import("@/pages/extend-session/extend-session-modal"),
};

/** The calculator opens over the dashboard once after a sign-in by link. */
export const calculatorChunks: Record<string, Load> = {
  calculator: () => import("@/pages/calvex/calvex-page"),
};

let started = false;
let calculatorStarted = false;

function load(name: string, chunk: Load): void {
  chunk().catch((error: unknown) => {
    // The page asks again when it mounts (and shows the no-connection dialog if that fails).
    console.warn(`signed-in: early load of ${name} failed`, error);
  });
}

/** Starts every download a signed-in start needs (once); with `calculator`, that page's too. */
export function preloadSignedInChunks({ calculator = false }: { calculator?: boolean } = {}): void {
  if (!started) {
    started = true;
    for (const [name, chunk] of Object.entries(signedInChunks)) load(name, chunk);
  }
  if (calculator && !calculatorStarted) {
    calculatorStarted = true;
    for (const [name, chunk] of Object.entries(calculatorChunks)) load(name, chunk);
  }
}

/** True for an address that signs in: a link whose text contains "magic_login". */
export function isSignInAddress(address: string | undefined): boolean {
  return address !== undefined && address.includes("magic_login");
}

/**
 * When the page was opened with a sign-in link, starts the signed-in downloads now, while the
 * start-up code is still loading. Does nothing elsewhere (and on phones, where the code is
 * in the app). Returns whether it started them.
 */
export function preloadForSignInAddress(
  address: string | undefined = (globalThis as { location?: { href?: string } }).location?.href,
): boolean {
  if (!isSignInAddress(address)) return false;
  preloadSignedInChunks({ calculator: true });
  return true;
}

/** Forgets what was started (tests). */
export function resetSignedInChunks(): void {
  started = false;
  calculatorStarted = false;
}
