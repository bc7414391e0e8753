// In-app banners: `CustomNotification` draws one; `NotificationHost` wraps the app and lays the
// banners raised through `showNotification` over the current screen for a few seconds.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Icon } from "./icon";
import { animateFrames, motionReduced } from "./motion";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { fontOf, Palette } from "@/helpers/theme";

export type NotificationRequest = { message: string; isError: boolean };

type Entry = NotificationRequest & { id: number };

/** How long a banner stays on screen. */
export const NOTIFICATION_DURATION_MS = 3000;
const MAX_VISIBLE = 3;

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function publish(next: readonly Entry[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

function dismiss(id: number): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
  if (entries.some((e) => e.id === id)) publish(entries.filter((e) => e.id !== id));
}

/** Shows a red (`isError`) or green banner over the current screen for a moment. */
export function showNotification({ message, isError }: NotificationRequest): void {
  const id = nextId++;
  const kept = entries.slice(-(MAX_VISIBLE - 1));
  entries.filter((e) => !kept.includes(e)).forEach((e) => dismiss(e.id));
  publish([...kept, { id, message, isError }]);
  timers.set(
    id,
    setTimeout(() => dismiss(id), NOTIFICATION_DURATION_MS),
  );
}

/** Removes every banner at once (used when the app restarts at a fresh root). */
export function clearNotifications(): void {
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
  publish([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): readonly Entry[] {
  return entries;
}

export function CustomNotification({ message, isError }: NotificationRequest) {
  const { defaultSymmetricMargin } = useMediaQueryConsts();
  return (
    <View
      testID={isError ? "notification-error" : "notification-success"}
      role="alert"
      style={[
        styles.banner,
        {
          marginHorizontal: defaultSymmetricMargin,
          backgroundColor: isError ? Palette.notificationRed : Palette.notificationGreen,
        },
      ]}
    >
      <Icon name={isError ? "error" : "check-circle"} size={24} color={Palette.white} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const ENTRANCE_MS = 200;

/**
 * Goes from 0 to 1 over `durationMs`, eased in and out, one step per frame (at once while motion
 * is reduced). Plain frames rather than the Animated library: the host is part of the first
 * screen, and Animated brings its whole implementation (animated lists included) with it.
 */
function useEntrance(durationMs: number): number {
  const [progress, setProgress] = useState(() => (motionReduced() ? 1 : 0));
  useEffect(
    () =>
      animateFrames(durationMs, (t) =>
        setProgress(t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
      ),
    [durationMs],
  );
  return progress;
}

function AnimatedBanner({ entry }: { entry: Entry }) {
  const shown = useEntrance(ENTRANCE_MS);
  return (
    <View style={{ opacity: shown, transform: [{ translateY: -20 * (1 - shown) }] }}>
      <Pressable onPress={() => dismiss(entry.id)}>
        <CustomNotification message={entry.message} isError={entry.isError} />
      </Pressable>
    </View>
  );
}

/** Wraps the app; the banners float above everything it renders. */
export function NotificationHost({ children }: { children?: ReactNode }) {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      {children}
      <View pointerEvents="box-none" style={[styles.overlay, { top: insets.top }]}>
        {current.map((entry) => (
          <AnimatedBanner key={entry.id} entry={entry} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: { position: "absolute", left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  banner: {
    flexDirection: "row",
    alignItems: "center",
    borderRadius: 5,
    padding: 16,
    marginVertical: 10,
    gap: 12,
  },
  message: { ...fontOf("regular"), flex: 1, flexShrink: 1, fontSize: 15, color: Palette.white },
});
