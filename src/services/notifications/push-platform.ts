// Platform-neutral entry for the type checker; bundlers pick the .native or .web twin.
export { createPushPlatform } from "./push-platform.web";
