// Font files registered and loaded by family name: expo-font on phones.
export { isLoaded, loadAsync, useFonts } from "expo-font";
