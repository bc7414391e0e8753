// Web: the messenger SDK does not run in a browser. Calls are recorded, and opening the
// messenger opens the support address of the settings instead (mail app or web page).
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
    // An anchor click is what browsers hand to the mail app without leaving the page.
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
