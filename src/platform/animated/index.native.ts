// The animation API, from react-native as is. The web twin leaves out the list components.
export { Animated } from "react-native";
