// Stand-in for @expo/vector-icons in tests: the real icons load their font asynchronously and
// update after the test's act() scope. Renders the icon name so tests can see which icon shows.
import { Text } from "react-native";

function Icon({ name, color, testID }: { name: string; color?: string; testID?: string }) {
  return <Text testID={testID} style={{ color }}>{`icon:${name}`}</Text>;
}

export const MaterialIcons = Icon;
