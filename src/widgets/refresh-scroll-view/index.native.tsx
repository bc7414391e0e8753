// A scroll view the user pulls down to refresh: the platform's own refresh control on phones
// (the web twin draws its own, react-native-web's control does nothing).
import { RefreshControl } from "react-native";

import type { RefreshScrollViewProps } from "./types";
import { useAppTheme } from "@/helpers/theme";
import { AppScrollView } from "@/widgets/app-scroll-view";

export type { RefreshScrollViewProps } from "./types";

export function RefreshScrollView({
  refreshing,
  onRefresh,
  scrollRef,
  children,
  ...rest
}: RefreshScrollViewProps) {
  const theme = useAppTheme();
  return (
    <AppScrollView
      ref={scrollRef}
      {...rest}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
    >
      {children}
    </AppScrollView>
  );
}
