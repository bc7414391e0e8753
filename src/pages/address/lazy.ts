/*
 * Loads the address page's module on demand, by dynamic import.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const UserAddressDetails = lazyComponent(
  () => import("./user-address-details").then((m) => m.UserAddressDetails),
  {
    name: "UserAddressDetails",
  },
);
