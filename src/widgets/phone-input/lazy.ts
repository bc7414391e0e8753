import type { PhoneNumberInputProps } from "./types";
import { lazyComponent } from "@/widgets/lazy-component";

export type { PhoneLengthCheck, PhoneNumberInputProps, PhoneNumberValue } from "./types";

/** The phone-number input, loaded with its metadata on first use. */
export const PhoneNumberInput = lazyComponent<PhoneNumberInputProps>(
  () => import("./phone-number-input").then((m) => m.PhoneNumberInput),
  { name: "PhoneNumberInput" },
);
