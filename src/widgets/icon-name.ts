import type MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ComponentProps } from "react";

/** A Material icon name, e.g. "dashboard" or "check-circle". */
export type IconName = ComponentProps<typeof MaterialIcons>["name"];
