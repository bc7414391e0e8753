/*
 * Reads the native build version through expo-application, with "1" standing in for null.
 */
import * as Application from "expo-application";

import type { BuildNumberSource } from "./types";

export const BuildNumber: BuildNumberSource = {
  get() {
    return Application.nativeBuildVersion ?? "1";
  },
};

export type { BuildNumberSource };
