// Stand-in for expo-notifications under jest: the calls the app makes, recorded.
export const AndroidImportance = { DEFAULT: 3, HIGH: 4 };
export const AndroidAudioUsage = { NOTIFICATION: 5 };
export const AndroidNotificationPriority = { DEFAULT: "default", HIGH: "high" };
export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);
export const scheduleNotificationAsync = jest.fn(async () => "id");
