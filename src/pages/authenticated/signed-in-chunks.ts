// The code a signed-in start waits for, downloaded side by side as soon as a sign-in is known
// (the app opened with a sign-in link, or a sign-in under way), instead of each chunk after the
// one before: the backend client's axios, the shell with both tabs and its session dialog, the
// dashboard with its forecast handlers and chart, and the calculator a link sign-in opens.
//
// Downloaded, not run: each module runs at the first `import()` that needs it (the shell's when
// the session arrives, the chart's when the forecast does), so a slow phone spends the start's
// time on the first screen, not on code the next screens draw.
//
// Start-up code calls this before anything else has loaded, so the module stays light: only
// downloads and an address test, nothing that runs react-native or a widget. The bundler keeps
// each chunk it has loaded, so the pages' own `import()` later finds it.

type Download = () => void;

export const signedInChunks: Record<string, Download> = {
  axios: () => __prefetchImport("axios"),
  shell: () => __prefetchImport("./authenticated-page"),
  dashboard: () => __prefetchImport("@/pages/dashboard/velmora-dashboard-page"),
  forecastHandlers: () => __prefetchImport("@/state/handlers/forecast-handlers"),
  chart: () => __prefetchImport("@/widgets/charts/cartesian-chart"),
  account: () => __prefetchImport("@/pages/account/account-details-page"),
  sessionDialog: () => __prefetchImport("@/pages/extend-session/extend-session-modal"),
};

/** The calculator opens over the dashboard once after a sign-in by link. */
export const calculatorChunks: Record<string, Download> = {
  calculator: () => __prefetchImport("@/pages/calvex/calvex-page"),
};

let started = false;
let calculatorStarted = false;

/** Starts every download a signed-in start needs (once); with `calculator`, that page's too. */
export function preloadSignedInChunks({ calculator = false }: { calculator?: boolean } = {}): void {
  if (!started) {
    started = true;
    // A failed download is not reported here: the page's own `import()` asks again when it
    // mounts, and opens the no-connection dialog if that fails too.
    for (const download of Object.values(signedInChunks)) download();
  }
  if (calculator && !calculatorStarted) {
    calculatorStarted = true;
    for (const download of Object.values(calculatorChunks)) download();
  }
}

/** True for an address that signs in: a link whose text contains "magic_login". */
export function isSignInAddress(address: string | undefined): boolean {
  return address !== undefined && address.includes("magic_login");
}

/** The address the page was opened at; undefined on phones. */
export function currentAddress(): string | undefined {
  return (globalThis as { location?: { href?: string } }).location?.href;
}

/** Forgets what was started (tests). */
export function resetSignedInChunks(): void {
  started = false;
  calculatorStarted = false;
}
