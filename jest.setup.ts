// Native modules that jest cannot load get in-memory stand-ins here.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("@react-native-community/netinfo", () =>
  require("@react-native-community/netinfo/jest/netinfo-mock.js"),
);
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
jest.mock("expo-linking", () => {
  const actual = jest.requireActual("expo-linking");
  return { ...actual, createURL: (path: string) => `velmora://${path}` };
});
// The icon font loads asynchronously and re-renders after a test's act() scope; the stand-in
// renders the icon's name instead.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));
jest.mock("@expo/vector-icons/createIconSet", () => ({
  __esModule: true,
  default: () => jest.requireActual("@/widgets/icons-mock").default,
}));
// The push and messenger SDKs are native modules: recorded stand-ins, so the code that maps the
// app's calls onto them runs under test too.
jest.mock("react-native-onesignal", () =>
  jest.requireActual("@/services/notifications/testing/onesignal-sdk"),
);
jest.mock("expo-notifications", () =>
  jest.requireActual("@/services/notifications/testing/expo-notifications-sdk"),
);
jest.mock("@intercom/intercom-react-native", () =>
  jest.requireActual("@/services/intercom/testing/intercom-sdk"),
);

// The bundler rewrites `__prefetchImport` calls into chunk downloads; under test nothing is split.
(globalThis as { __prefetchImport?: (path: string) => void }).__prefetchImport = () => undefined;
