// Registers the date-of-birth dialog with the dialog shell at start-up. The view's code loads
// when the dialog first opens, so the start-up bundle stays small.
import { DialogViews } from "@/widgets/dialog/dialog-views";
import type { ContributionParams } from "@/model";
import { lazyComponent } from "@/widgets/lazy-component";

export const DateOfBirthModalViewLazy = lazyComponent(
  () => import("./date-of-birth-modal").then((m) => m.DateOfBirthModalView),
  { name: "DateOfBirthModal" },
);

DialogViews.setDateOfBirthView<ContributionParams>(DateOfBirthModalViewLazy);
