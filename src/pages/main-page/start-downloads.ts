// Every download the first screen waits for (and the session's reads from the secure store,
// which `Init` makes first), asked for before the rest of the app's code runs:
// react-dom, react-native-web and the app take a while to evaluate on a slow phone, and the
// network would sit idle meanwhile. Only loaders here, no component or react-native import, so
// the entry can run this first (see index.ts). The bundler's loader keeps each chunk's download,
// so the pages' own loads later reuse these.
import { chunkLoader } from "@/helpers/chunk-loader";
import { CMSData } from "@/helpers/consts/cms-data";
import { LocizeInit } from "@/helpers/locize/locize-init";
import {
  currentAddress,
  isSignInAddress,
  preloadSignedInChunks,
} from "@/pages/authenticated/signed-in-chunks";
import { loadOnboardingChunk } from "@/pages/onboarding/chunk";
import { SESSION_KEYS } from "@/services/storage/secure-keys";
import { prepareSecureStore } from "@/services/storage/secure-store";
import { preloadStartGroups } from "@/state/handler-groups";

export const loadMainPageChunk = chunkLoader(() => import("./main-page"));

/** Starts the downloads; a failure shows when the page that needs the chunk mounts. */
export function startDownloads(): void {
  LocizeInit.prefetch();
  CMSData.preload();
  preloadStartGroups();
  // Opened with a sign-in link, the first screen is the signed-in shell, not onboarding, and the
  // session is written to the secure store before it shows.
  const signingIn = isSignInAddress(currentAddress());
  prepareSecureStore(SESSION_KEYS, { forWrites: signingIn });
  for (const load of signingIn ? [loadMainPageChunk] : [loadMainPageChunk, loadOnboardingChunk]) {
    load().catch((error: unknown) => {
      console.warn("main-page: early load failed; the page loads again when it mounts", error);
    });
  }
  // After the root page's own chunk: the browser runs chunks in the order they arrive.
  if (signingIn) preloadSignedInChunks({ calculator: true });
}
