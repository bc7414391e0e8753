// Web: the messenger SDK does not run in a browser. Calls are recorded, and opening the
// messenger shows a small dialog with the support address of the settings instead: a mail link
// and a copy button (a browser without a mail app does nothing with a bare mail link).
import { Config } from "@/config";

import { RecordingIntercom } from "./recording-intercom";
import { supportLink } from "./support-address";
import type { IntercomPlatform } from "./types";

class WebIntercom extends RecordingIntercom {
  override present(): Promise<boolean> {
    const recorded = super.present();
    const link = supportLink(Config.supportAddress);
    if (link === undefined) {
      console.warn("intercom: no support address configured");
      return recorded;
    }
    const address = link.replace(/^mailto:/i, "");
    // Loaded on the first use: the dialog is not needed before.
    import("@/widgets/support-dialog")
      .then(({ showSupportDialog }) => showSupportDialog(address, link))
      .catch((error: unknown) => console.error("intercom: the support dialog failed", error));
    return recorded;
  }
}

export function createIntercomPlatform(): IntercomPlatform {
  return { client: new WebIntercom(), os: "web" };
}
