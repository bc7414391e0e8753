import type { ReactNode } from "react";
import type { ScrollView, ScrollViewProps } from "react-native";

export type RefreshScrollViewProps = Omit<ScrollViewProps, "refreshControl"> & {
  /** A refresh is running: the indicator stays shown. */
  refreshing: boolean;
  /** The user pulled the list down far enough and let go. */
  onRefresh: () => void;
  /** Receives the scroll view (or null when it goes away). */
  scrollRef?: (view: ScrollView | null) => void;
  children?: ReactNode;
};
