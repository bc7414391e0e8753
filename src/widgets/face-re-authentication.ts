// The face re-authentication step that a change needing write permission asks for. The vendor
// library behind it is not part of this app: its handler reports the failure as an error state,
// which the asking screen shows like any other.
import { LocalStorage } from "@/services/storage/local-storage";
import type { BlocStateManager } from "@/state/bloc-state-manager";
import { FacetecReAuth } from "@/state/events";

/** Runs the step on the screen's own state manager; resolves when it has ended. */
export async function faceReAuthentication(stateManager: BlocStateManager): Promise<void> {
  LocalStorage.facetecReAuthFlag = false;
  await stateManager.add(new FacetecReAuth());
}
