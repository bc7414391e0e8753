/*
 * Feeds app links from expo-linking to a listener: the launch link first, if there is one, then
 * each url event.
 */
import * as Linking from "expo-linking";

import type { AppLinks } from "./types";

/**
 * Shared by all subscriptions and set before the asynchronous read, so a second subscriber does
 * not get the launch link again.
 */
let initialDelivered = false;

export const Links: AppLinks = {
  subscribe(listener) {
    let active = true;
    if (!initialDelivered) {
      initialDelivered = true;
      Linking.getInitialURL()
        .then((url) => {
          if (active && url !== null) listener(url);
        })
        .catch((error: unknown) => console.warn("links: could not read the initial link", error));
    }
    const subscription = Linking.addEventListener("url", ({ url }) => listener(url));
    return () => {
      active = false;
      subscription.remove();
    };
  },
};

export type { AppLinks };
