// Entry point: error reporting, the launch splash kept on screen, then the application.
import * as Sentry from "@sentry/react-native";
import type { ComponentType } from "react";

import { MyApp } from "@/application/my-app";
import { Config } from "@/config";
import { Splash } from "@/platform/splash";

/** Error reporting is on only when a DSN is configured. */
export function initErrorReporting(dsn: string = Config.sentryDsn): boolean {
  if (dsn === "") return false;
  Sentry.init({ dsn, tracesSampleRate: 1.0, profilesSampleRate: 1.0 });
  return true;
}

/** Returns the root component to register. The `Init` handler removes the splash. */
export function main(): ComponentType {
  void Splash.preventAutoHide();
  const reporting = initErrorReporting();
  return reporting ? Sentry.wrap(MyApp) : MyApp;
}
