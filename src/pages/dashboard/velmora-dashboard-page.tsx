// Placeholder: the dashboard until it is built.
import { ScrollView } from "react-native";

import { PlaceholderPage } from "@/widgets/placeholder-page";
import type { ScrollController } from "@/widgets/scroll-controller";

export function VelmoraDashboardPage({ scrollController }: { scrollController: ScrollController }) {
  return (
    <ScrollView ref={(r) => scrollController.attach(r)} contentContainerStyle={{ flexGrow: 1 }}>
      <PlaceholderPage testID="dashboard-page" titleKey="ACCOUNT.BUTTON_NAVIGATION_VELMORA" />
    </ScrollView>
  );
}
