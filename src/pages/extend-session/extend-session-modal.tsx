import type { ExtendSessionViewProps } from "@/helpers/dialog/dialog-views";

export function ExtendSessionModal(_props: ExtendSessionViewProps) {
  return null;
}
