import type { AppLinks } from "./types";

// On the web a link is the page address: the one the page was opened with, then every later
// history navigation (back and forward, or a script pushing an address and firing popstate).
let initialDelivered = false;

/** Drops a link's path from the address bar and history so its token does not linger there. */
function forgetAddress(): void {
  try {
    const { origin } = window.location;
    window.history.replaceState(window.history.state, "", `${origin}/`);
  } catch (error) {
    console.warn("links: could not reset the address", error);
  }
}

function isLinkAddress(href: string): boolean {
  return /magic_login|pin_reset|\/u\//.test(href);
}

export const Links: AppLinks = {
  subscribe(listener) {
    if (typeof window === "undefined") return () => {};
    let active = true;
    if (!initialDelivered) {
      initialDelivered = true;
      const href = window.location.href;
      if (isLinkAddress(href)) forgetAddress();
      // Delivered after the caller has finished subscribing, like a native link stream.
      queueMicrotask(() => {
        if (active) listener(href);
      });
    }
    const onPopState = () => {
      const href = window.location.href;
      if (isLinkAddress(href)) forgetAddress();
      listener(href);
    };
    window.addEventListener("popstate", onPopState);
    return () => {
      active = false;
      window.removeEventListener("popstate", onPopState);
    };
  },
};

export type { AppLinks };
