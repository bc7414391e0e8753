// Restarting the app's flow at a fresh root page after the network came back.
import { LocalStorage } from "@/services/storage/local-storage";
import { Navigator } from "@/navigation";
import { clearNotifications } from "@/widgets/custom-notification";

export const AppRestart = {
  /** Set by handlers on network failures; the no-connection dialog restarts the app when set. */
  get reInitApp(): boolean {
    return LocalStorage.reInitApp;
  },
  set reInitApp(value: boolean) {
    LocalStorage.reInitApp = value;
  },
  /**
   * Replaces the whole navigation stack with a new root page (which sends `Init` again); banners
   * raised by the old pages go with them.
   */
  restart(): void {
    clearNotifications();
    Navigator.restartApp();
  },
};
