/*
 * Loads the personal details screen through a dynamic import, picking its named export from the
 * module.
 */
import { lazyComponent } from "@/widgets/lazy-component";

export const PersonalDetails = lazyComponent(
  () => import("./personal-details").then((m) => m.PersonalDetails),
  {
    name: "PersonalDetails",
  },
);
