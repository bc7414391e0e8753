// Platform-neutral entry for the type checker; bundlers pick the .native or .web twin.
export { createIntercomPlatform } from "./intercom-platform.web";
