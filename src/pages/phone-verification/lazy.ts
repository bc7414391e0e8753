/*
 * Wraps the phone verification modal so its module is imported on demand.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const PhoneVerificationModal = lazyComponent(
  () => import("./phone-verification-modal").then((m) => m.PhoneVerificationModal),
  { name: "PhoneVerificationModal" },
);
