// Test helper: the push service module loaded afresh, since its foreground listener is
// registered once per process.
type ServiceModule = typeof import("../push-notifications-service");

export function loadService(): ServiceModule {
  let loaded: ServiceModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<ServiceModule>("../push-notifications-service");
  });
  if (loaded === undefined) throw new Error("not loaded");
  return loaded;
}
