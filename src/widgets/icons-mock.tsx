// Stand-in for the icon font components in tests: the real icons load their font
// asynchronously and update after the test's act() scope. Renders the icon name so tests can
// see which icon shows.
import { Text } from "react-native";

export default function MaterialIcons({
  name,
  color,
  testID,
}: {
  name: string;
  color?: string;
  testID?: string;
}) {
  return <Text testID={testID} style={{ color }}>{`icon:${name}`}</Text>;
}
