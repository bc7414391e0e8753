// Views that pages elsewhere in the app provide for the session-extension and date-of-birth
// dialogs. The module that defines a view registers it when it is loaded; until then the
// dialogs show a plain fallback.
import type { ComponentType } from "react";

export type ExtendSessionViewProps = {
  title: string;
  text: string;
  secondsLeft: number;
  pinSet: boolean;
  /** Closes the dialog. */
  close: () => void;
};

export type DateOfBirthViewProps<TResult> = {
  title: string;
  initialDate: Date | undefined;
  ageText: string | undefined;
  /** Closes the dialog with the new contribution parameters, or none. */
  close: (result?: TResult) => void;
};

type Views = {
  extendSession?: ComponentType<ExtendSessionViewProps>;
  dateOfBirth?: ComponentType<DateOfBirthViewProps<unknown>>;
};

const views: Views = {};

export const DialogViews = {
  setExtendSessionView(view: ComponentType<ExtendSessionViewProps>): void {
    views.extendSession = view;
  },
  setDateOfBirthView<TResult>(view: ComponentType<DateOfBirthViewProps<TResult>>): void {
    views.dateOfBirth = view as ComponentType<DateOfBirthViewProps<unknown>>;
  },
  get extendSession(): ComponentType<ExtendSessionViewProps> | undefined {
    return views.extendSession;
  },
  get dateOfBirth(): ComponentType<DateOfBirthViewProps<unknown>> | undefined {
    return views.dateOfBirth;
  },
};
