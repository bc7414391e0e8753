// Onboarding's chunk loader alone: start-up code asks for the chunk through it without the
// page's component wrapper (and react-native) in its imports.
import { chunkLoader } from "@/helpers/chunk-loader";

export const loadOnboardingChunk = chunkLoader(() => import("./onboarding-page"));
