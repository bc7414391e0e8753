// Web: the messenger SDK does not run in a browser. Calls are recorded, and opening the
// messenger shows a small dialog with the support address of the settings instead: a mail link
// and a copy button (a browser without a mail app does nothing with a bare mail link).
import { Config } from "@/config";

import { RecordingIntercom } from "./recording-intercom";
import { SupportAddressView, supportLink } from "./support-address";
import type { IntercomPlatform } from "./types";

class WebIntercom extends RecordingIntercom {
  override present(): Promise<boolean> {
    const recorded = super.present();
    const link = supportLink(Config.supportAddress);
    if (link === undefined) {
      console.warn("intercom: no support address configured");
      return recorded;
    }
    const view = SupportAddressView.get();
    if (view !== undefined) {
      view(link.replace(/^mailto:/i, ""), link);
      return recorded;
    }
    // No screen registered a view: hand the link to the browser (a mail app, or a web page).
    const anchor = document.createElement("a");
    anchor.href = link;
    if (!link.startsWith("mailto:")) {
      anchor.target = "_blank";
      anchor.rel = "noopener noreferrer";
    }
    anchor.click();
    return recorded;
  }
}

export function createIntercomPlatform(): IntercomPlatform {
  return { client: new WebIntercom(), os: "web" };
}
