// Entry point: error reporting, the launch splash kept on screen, then the application.
import type { ComponentType } from "react";

import { errorReporting } from "@/application/error-reporting";
import { MyApp } from "@/application/my-app";
import { Splash } from "@/platform/splash";

/**
 * Returns the root component to register. The `Init` handler removes the splash; the error
 * reporter itself loads after the first screen.
 */
export function main(): ComponentType {
  void Splash.preventAutoHide();
  errorReporting.start();
  return MyApp;
}
