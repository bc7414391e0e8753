import type { UrlOpener } from "./types";

export const Urls: UrlOpener = {
  async open(url) {
    if (typeof window === "undefined") return false;
    // A mailto: or store address hands over to another program; a web page gets a tab of its own.
    if (!/^https?:/i.test(url)) {
      window.location.assign(url);
      return true;
    }
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  },
};

export type { UrlOpener };
