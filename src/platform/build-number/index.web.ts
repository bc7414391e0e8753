import type { BuildNumberSource } from "./types";

// The web build has no store build; it is set at export time (EXPO_PUBLIC_BUILD_NUMBER).
export const BuildNumber: BuildNumberSource = {
  get() {
    const value = process.env.EXPO_PUBLIC_BUILD_NUMBER;
    return value !== undefined && value.trim() !== "" ? value.trim() : "1";
  },
};

export type { BuildNumberSource };
