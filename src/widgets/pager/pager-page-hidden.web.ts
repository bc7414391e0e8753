// Web: a page out of view stays drawn (a slide shows it coming in) but is inert: no pointer,
// no focus by keyboard, nothing for a screen reader.
import type { ViewProps } from "react-native";

export const offPageProps = { inert: true } as ViewProps;
