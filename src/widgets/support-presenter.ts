// Registers the support dialog as the way the support address is shown on the web. The dialog
// itself loads on its first use.
import { SupportAddressView } from "@/services/intercom/support-address";

export function installSupportDialog(): void {
  if (SupportAddressView.get() !== undefined) return;
  SupportAddressView.set((address, link) => {
    import("./support-dialog")
      .then(({ showSupportDialog }) => showSupportDialog(address, link))
      .catch((error: unknown) => console.error("support: the support dialog failed", error));
  });
}
