// The dialog that asks for the date of birth and saves it on the profile. It has its own state
// manager; on success it closes with the stored contribution parameters moved to the new age.
import { differenceInMonths } from "date-fns/differenceInMonths";
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { sameDay, showCalendarPicker } from "./calendar-picker";
import { DateOfBirthPicker } from "./date-of-birth-picker";
import { CMSData } from "@/helpers/consts/cms-data";
import { useMediaQueryConsts } from "@/helpers/consts/media-query";
import { DialogOptions } from "@/widgets/dialog/dialog-options";
import type { DateOfBirthViewProps } from "@/widgets/dialog/dialog-views";
import { useIsMounted } from "@/widgets/dialog/use-is-mounted";
import { LocalStorage } from "@/services/storage/local-storage";
import { SecureStorage } from "@/services/storage/secure-storage";
import { fontOf, useAppTheme } from "@/helpers/theme";
import { ContributionParams, UnverifiedUserDetails, type UserAccountInfo } from "@/model";
import { ageText } from "@/model/age";
import { BlocStateManager } from "@/state/bloc-state-manager";
import { EditUnverifiedUserDetails } from "@/state/events";
import { useBlocListener, useBlocState } from "@/state/react";
import { Loading, Success, type BlocState } from "@/state/states";
import { ActionButton } from "@/widgets/action-button";
import { Icon } from "@/widgets/icon";
import { PageStateBase, usePageState } from "@/widgets/page-state";

/** The age on `today` of someone born on `birth`, in whole years and months ("38-7"). */
export function ageTextOn(birth: Date, today: Date = new Date()): string {
  // Counts completed months, and a birth date in the future gives 0 rather than a negative age.
  // Born 15 March 1980, on 20 October 2018: 463 months, so 38 years and 7 months. On 14 October it
  // is still 462, so 38 and 6.
  const months = Math.max(0, differenceInMonths(today, birth));
  return ageText(Math.floor(months / 12), months % 12);
}

/**
 * Everything the dialog state takes from outside, passed in so that storage, clock, notifications
 * and chooser can each be replaced.
 */
export type DateOfBirthModalDeps = {
  createStateManager(): BlocStateManager;
  storedParams(): ContributionParams;
  storedProfile(): Promise<UserAccountInfo>;
  showNotificationFromState(state: BlocState, isMounted: () => boolean): void;
  today(): Date;
  /** Opens the date chooser. */
  openChooser(options: { initial: Date; first: Date; last: Date }): Promise<Date | undefined>;
};

/**
 * The storage getters are wrapped in functions so they are read when needed, not when the module
 * loads. The parameters used after a save are therefore the ones stored at that moment.
 */
const defaultDeps: DateOfBirthModalDeps = {
  createStateManager: () => new BlocStateManager(),
  storedParams: () => LocalStorage.contributionParams,
  storedProfile: () => SecureStorage.userAccountInfo,
  showNotificationFromState: (state, isMounted) =>
    DialogOptions.showNotificationFromState(state, isMounted),
  today: () => new Date(),
  openChooser: showCalendarPicker,
};

export class DateOfBirthModalState extends PageStateBase {
  /**
   * Created for this dialog alone and closed by `dispose`, so the states heard by `stateListener`
   * belong to this dialog's own events.
   */
  readonly stateManager: BlocStateManager;
  /** The record sent on save: the sign-up defaults ("65-0"). */
  readonly details = new UnverifiedUserDetails({ currentAge: "65-0" });
  /**
   * Starts as the initial date, which is why saving is off until another day is chosen.
   */
  chosen: Date | undefined;
  /**
   * Set just before `close` is called, by success or by cancel, so the dialog closes at most once.
   */
  private closed = false;

  constructor(
    readonly initialDate: Date | undefined,
    private readonly close: (params?: ContributionParams) => void,
    readonly deps: DateOfBirthModalDeps = defaultDeps,
  ) {
    super();
    this.stateManager = deps.createStateManager();
    this.chosen = initialDate;
  }

  /** Save is possible once a date other than the initial one is chosen, and not while saving. */
  canSave(state: BlocState): boolean {
    // The comparison is by day: choosing the same day again, even with another time, does not
    // enable the button. The `Loading` test blocks a second save while the first is running.
    return (
      this.chosen !== undefined &&
      !sameDay(this.chosen, this.initialDate) &&
      !(state instanceof Loading)
    );
  }

  choose(date: Date): void {
    this.changed(() => {
      this.chosen = date;
    });
  }

  async save(): Promise<void> {
    // Taken before the wait for the profile, so the date sent and the age computed from it agree
    // even if the user chooses another date in the meantime.
    const chosen = this.chosen;
    if (chosen === undefined) return;
    // The profile edit replaces the names too: send the ones the profile holds.
    const profile = await this.deps.storedProfile();
    // The unverified name wins and the verified one fills in only for null or undefined. An empty
    // unverified name is kept as it is.
    this.details.firstName = profile.unverifiedFirstName ?? profile.verifiedFirstName;
    this.details.lastName = profile.unverifiedLastName ?? profile.verifiedLastName;
    this.details.dateOfBirth = chosen;
    // Must be set before the event is added: `stateListener` reads this age from `details` when
    // the success arrives.
    this.details.currentAge = ageTextOn(chosen, this.deps.today());
    // The outcome is not awaited here. It comes back as states through `stateListener`, which
    // shows the notification and closes the dialog.
    void this.stateManager.add(new EditUnverifiedUserDetails({ details: this.details }));
  }

  /**
   * Runs for each state of the dialog's manager. Other states than `Success` leave the dialog
   * open, so the user can try again with the chosen date still in place.
   */
  stateListener(state: BlocState, isMounted: () => boolean): void {
    this.changed();
    this.deps.showNotificationFromState(state, isMounted);
    if (state instanceof Success && !this.closed) {
      const params = this.deps.storedParams();
      // Recalculates the stored parameters from the age that was just saved, then hands that same
      // object to the opener as the result.
      params.calculateParamsFromAge(this.details.currentAge);
      // Set before the call, so a `cancel` triggered while closing finds the dialog already closed
      // and does nothing.
      this.closed = true;
      this.close(params);
    }
  }

  /**
   * Closes without parameters, which is how the opener tells a cancel from a save. After a success
   * it has no effect.
   */
  cancel(): void {
    if (this.closed) return;
    this.closed = true;
    this.close();
  }

  dispose(): void {
    this.stateManager.close();
  }
}

export type DateOfBirthModalProps = {
  /** Title text. */
  message: string;
  /** The date of birth known so far. */
  date: Date | undefined;
  /**
   * Receives the recalculated parameters after a successful save, and nothing when the dialog is
   * cancelled.
   */
  close: (params?: ContributionParams) => void;
  deps?: DateOfBirthModalDeps;
};

export function DateOfBirthModal({ message, date, close, deps }: DateOfBirthModalProps) {
  const theme = useAppTheme();
  const { defaultWidth, isTablet } = useMediaQueryConsts();
  const isMounted = useIsMounted();
  // The buttons below are 40 narrower than this, matching the card's padding of 20 on each side;
  // change the two together.
  const cardWidth = isTablet ? defaultWidth * 0.8 : defaultWidth;
  // One state object for the life of the dialog. Later values of `date`, `close` or `deps` are not
  // picked up, so a different initial date needs a new mount.
  const [page] = useState(() => new DateOfBirthModalState(date, close, deps));
  usePageState(page);
  const state = useBlocState(page.stateManager);
  // `isMounted` is passed along so that the notification code can check whether the dialog is
  // still there.
  useBlocListener(page.stateManager, (next) => page.stateListener(next, isMounted));
  // Closes the state manager on unmount, however the dialog went away, including when neither
  // button was used.
  useEffect(() => () => page.dispose(), [page]);

  return (
    <View
      testID="date-of-birth-modal"
      accessibilityViewIsModal
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.inputFill,
          width: cardWidth,
        },
      ]}
    >
      <View style={styles.title}>
        <Icon name="cake" size={36} color={theme.colors.primary} />
        <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.message]}>
          {message}
        </Text>
      </View>
      <View style={styles.content}>
        <DateOfBirthPicker
          testID="date-of-birth-modal-picker"
          date={page.chosen ?? new Date()}
          adultsOnly
          onChanged={(chosen) => page.choose(chosen)}
          openChooser={page.deps.openChooser}
        />
        <View style={styles.actions}>
          <ActionButton
            testID="date-of-birth-modal-save"
            label={CMSData.get("SAVE_BUTTON_LABEL")}
            primary
            filled
            enabled={page.canSave(state)}
            onPressed={() => void page.save()}
            width={cardWidth - 40}
          />
          <ActionButton
            testID="date-of-birth-modal-close"
            label={CMSData.get("DOB_MODAL.CLOSE_DOB_BTN")}
            danger
            filled={false}
            onPressed={() => page.cancel()}
            width={cardWidth - 40}
          />
        </View>
      </View>
    </View>
  );
}

/** The view the dialog shell shows for the date-of-birth dialog. */
export function DateOfBirthModalView({
  title,
  initialDate,
  close,
}: DateOfBirthViewProps<ContributionParams>) {
  // The shell's `title` becomes the message. No `deps` are given, so the dialog runs with the real
  // storage, clock and chooser.
  return <DateOfBirthModal message={title} date={initialDate} close={close} />;
}

const styles = StyleSheet.create({
  card: { alignSelf: "center", borderRadius: 8, padding: 20 },
  title: { alignItems: "center", gap: 8, marginBottom: 12 },
  message: { ...fontOf("semiBold"), textAlign: "center" },
  content: { minHeight: 300, justifyContent: "space-between" },
  actions: { gap: 12 },
});
