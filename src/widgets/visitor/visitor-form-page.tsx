// The frame both visitor form pages (sign-up and the forecast wizard) draw their form in, and the
// making of their logic on the real services.
import { useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useAppTheme } from "@/helpers/theme";
import { useRouteHandle } from "@/navigation";
import { BlocProvider } from "@/state/react";
import { CustomAppBar } from "@/widgets/custom-app-bar";

import { defaultVisitorFormDeps, type VisitorFormDeps } from "./visitor-deps";
import type { VisitorFormState } from "./visitor-form-state";

/**
 * The page's logic, made once on the real services, `deps` taking the place of some of them.
 * `openAgreement` comes from the page: a widget opens no page itself.
 */
export function useVisitorFormState<S extends VisitorFormState>(
  make: (deps: VisitorFormDeps) => S,
  openAgreement: VisitorFormDeps["openAgreement"],
  deps: Partial<VisitorFormDeps> | undefined,
): S {
  const route = useRouteHandle();
  const [page] = useState(() =>
    make({ ...defaultVisitorFormDeps(() => route?.close(), openAgreement), ...deps }),
  );
  return page;
}

/** The page's manager for its subtree, the page background, and the app bar whose back is the logic's. */
export function VisitorFormFrame({
  page,
  testID,
  title,
  children,
}: {
  page: VisitorFormState & { back(): void };
  testID: string;
  title: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <BlocProvider bloc={page.stateManager}>
      <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
        <CustomAppBar title={title} onBack={() => page.back()} />
        {children}
      </View>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
