// The calculator's outside services in the running app.
import type { CalvexPageDeps } from "./calvex-page-state";
import { SeeOtherOptionsPage } from "./lazy";
import { ChartUtils } from "@/widgets/charts/chart-utils";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import { storedRulesOrEmpty } from "@/services/storage/stored-forecast-rules";
import type { ContributionParams } from "@/model";
import { Navigator } from "@/navigation";
import { PensionPlanPage } from "@/pages/pension-plan/lazy";

/**
 * Nothing is read here. Each entry goes to its store, dialog or navigator when it is called, so a
 * page that keeps one deps object for its whole life still sees values stored later.
 */
export function defaultCalvexPageDeps(): CalvexPageDeps {
  return {
    storedParams: () => LocalStorage.contributionParams,
    storedRules: storedRulesOrEmpty,
    storedProduct: () => LocalStorage.product,
    storedProfile: () => SecureStorage.userAccountInfo,
    dateOfBirthModalShown: () => LocalStorage.dateOfBirthModal,
    // Called before the dialog opens, so a second tap on the options button finds the flag set and
    // goes on to the inputs page.
    markDateOfBirthModalShown: () => {
      LocalStorage.dateOfBirthModal = true;
    },
    showDateOfBirthModal: (title, date, ageText, isMounted) =>
      DialogOptions.showDateOfBirthModal<ContributionParams>(title, date, ageText, isMounted),
    // The page gets the route's `close` to end the route with; `comparePlans` sends nothing when
    // the result is undefined.
    openComparison: () =>
      Navigator.push<ContributionParams>((close) => <PensionPlanPage close={close} />, {
        name: "pension-plan",
      }),
    openOptions: (params, rules, product) =>
      Navigator.push<ContributionParams>(
        (close) => (
          <SeeOtherOptionsPage params={params} rules={rules} product={product} close={close} />
        ),
        { name: "see-other-options" },
      ),
    showNotificationFromState: (state, isMounted) =>
      DialogOptions.showNotificationFromState(state, isMounted),
    region: () => ChartUtils.getRegion(),
    // Takes the region that `regionAndContext` has just read, so both come from the same reading.
    context: (region) => ChartUtils.context(undefined, region),
  };
}
