import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { LoadingIndicator } from "./loading-indicator";

export type LoadingCoverProps = {
  /** While true the content is dimmed to 15 %, takes no touches, and the indicator covers it. */
  loading: boolean;
  children: ReactNode;
  testID?: string;
};

/** A page's content with the loading indicator over it while the page waits for an answer. */
export function LoadingCover({ loading, children, testID }: LoadingCoverProps) {
  return (
    <View style={styles.fill} testID={testID}>
      <View
        style={[styles.fill, loading && styles.dimmed]}
        pointerEvents={loading ? "none" : "auto"}
        aria-busy={loading}
      >
        {children}
      </View>
      {loading ? (
        <View style={StyleSheet.absoluteFill} testID={testID ? `${testID}-loading` : undefined}>
          <LoadingIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dimmed: { opacity: 0.15 },
});
