// react-native-web's `Animated` object also carries animated FlatList, SectionList and
// ScrollView, which pull the virtualized list code into every bundle that animates anything.
// The app animates only views and texts: build the same object from its parts without them.
import type { Animated as AnimatedApi } from "react-native";
// @ts-expect-error react-native-web ships no types for its vendored modules
import AnimatedImplementation from "react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation";
// @ts-expect-error as above
import AnimatedMock from "react-native-web/dist/vendor/react-native/Animated/AnimatedMock";
// @ts-expect-error as above
import AnimatedText from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedText";
// @ts-expect-error as above
import AnimatedView from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedView";
import { Platform } from "react-native";

const implementation = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

export const Animated = {
  ...implementation,
  Text: AnimatedText,
  View: AnimatedView,
} as Pick<
  typeof AnimatedApi,
  Exclude<keyof typeof AnimatedApi, "FlatList" | "SectionList" | "ScrollView" | "Image">
>;
