// Stand-in for react-native-onesignal under jest: the calls the app makes, recorded, and a way
// to deliver a foreground notification as the SDK would.
type Listener = (event: unknown) => void;

const listeners = new Map<string, Listener[]>();

export const OneSignal = {
  initialize: jest.fn(),
  login: jest.fn(),
  Notifications: {
    getPermissionAsync: jest.fn(async () => false),
    requestPermission: jest.fn(async (_fallbackToSettings: boolean) => true),
    addEventListener: jest.fn((name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    }),
  },
};

/** Hands `event` to every listener registered for `name`. */
export function emitOneSignalEvent(name: string, event: unknown): void {
  for (const listener of listeners.get(name) ?? []) listener(event);
}

export function resetOneSignalMock(): void {
  listeners.clear();
}
