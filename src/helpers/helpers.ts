// Small functions used across the pages.
import { format } from "date-fns/format";

import { CMSData } from "@/helpers/consts/cms-data";
import { DeviceType } from "@/helpers/consts/enums";
import { MediaQueryConsts, type ScreenSize } from "@/helpers/consts/media-query";
import {
  camelCaseToSnakeCase,
  camelCaseToWords,
  capitalizeFirstLetter,
  formatPickerElement,
  formatRequiredFieldLabel,
} from "@/helpers/text-helpers";
import { generatePathBasedOnTheme } from "@/helpers/theme/asset-path";

/** Greeting by the local hour: morning 5–11, afternoon 12–17, evening 18–4. */
function getGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour >= 5 && hour < 12) return CMSData.get("VELM_MORNING_GREETING");
  if (hour >= 12 && hour < 18) return CMSData.get("VELM_AFTERNOON_GREETING");
  return CMSData.get("VELM_EVENING_GREETING");
}

/** Tablet when the shorter side of the window is more than 600. */
function getDeviceType(size?: ScreenSize): DeviceType {
  return MediaQueryConsts.isTablet(size) ? DeviceType.tablet : DeviceType.phone;
}

/** True when the shorter side of the window is at most 375. */
function isSmallPhone(size?: ScreenSize): boolean {
  return MediaQueryConsts.isSmallPhone(size);
}

/** The closed-account notice with the closing date filled in and the bold markup removed. */
function reactivateAccountMessage(date: Date): string {
  return CMSData.get("CLOSE_ACCOUNT.CLOSED_ACCOUNT_CONTENT")
    .split("{{scheduledTimeForClosing}}")
    .join(format(date, "MMMM dd, yyyy"))
    .split("<strong>")
    .join("")
    .split("</strong>")
    .join("");
}

/**
 * A lazy iterable of f(index, element). The counter lives in the iterable: iterating it a
 * second time goes on counting from where the first pass stopped.
 */
function mapIndexed<T, R>(items: Iterable<T>, f: (index: number, element: T) => R): Iterable<R> {
  let index = 0;
  return {
    *[Symbol.iterator]() {
      for (const element of items) yield f(index++, element);
    },
  };
}

export const Helpers = {
  getGreeting,
  getDeviceType,
  isSmallPhone,
  generatePathBasedOnTheme,
  formatPickerElement,
  formatRequiredFieldLabel,
  camelCaseToSnakeCase,
  camelCaseToWords,
  capitalizeFirstLetter,
  reactivateAccountMessage,
  mapIndexed,
};

export { capitalizeFirstLetter, mapIndexed };
