// The app's standard dialogs and banners.
//
// Every function takes an optional `isMounted`: the caller's "is my page still there" test
// (pages pass `useIsMounted()` from ./use-is-mounted). It must stay true while the page is
// covered by the dialog itself, so `useIsCurrentRoute()` does not fit: the no-internet dialog
// would never see its page again. A dialog or banner asked for by a page that is gone does
// nothing. Dialogs open after the current frame, so state listeners may call them.
//
// Restart after a lost connection: handlers set `LocalStorage.reInitApp` on network failures;
// when the no-internet dialog sees the connection back with that flag set, it clears it and
// `AppRestart.restart()` (app-restart.ts) replaces the whole navigation stack with a fresh
// root page.
import { AppRestart } from "./app-restart";
import { DialogViews, type ExtendSessionViewProps } from "./dialog-views";
import { CMSData } from "@/helpers/consts/cms-data";
import { Navigator } from "@/navigation";
import { Connectivity } from "@/platform/connectivity";
import { MailApps } from "@/platform/mail-apps";
import * as States from "@/state/states";
import { showNotification } from "@/widgets/custom-notification";
import { MAIL_APP_PICKER_TITLE, MailAppPicker } from "@/widgets/mail-app-picker";
import { PlatformDialog } from "@/widgets/platform-dialog";

type IsMounted = () => boolean;

const always: IsMounted = () => true;

/** Resolves after the current frame has been drawn. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits for the current frame; true when the page is still there before and after it. */
async function shownAfterFrame(isMounted: IsMounted): Promise<boolean> {
  if (!isMounted()) return false;
  await afterFrame();
  return isMounted();
}

/** A one-button dialog whose button (or cancel) just closes it. */
function PlainDialog({
  title,
  content,
  close,
}: {
  title: string;
  content: string;
  close: () => void;
}) {
  return (
    <PlatformDialog
      title={title}
      content={content}
      confirmation="OK"
      dangerous={false}
      dangerousSecondOption={false}
      singleOption
      onConfirm={close}
      onCancel={close}
    />
  );
}

/** What closed a platform dialog: its confirm button, its cancel button, or a tap outside. */
export type DialogChoice = "confirm" | "cancel" | "dismissed";

export type PlatformDialogControl = {
  /** Closes the dialog (for actions run with `skipAction`, which leave it open). */
  close: () => void;
};

export type PlatformDialogRequest = {
  content: string;
  title: string;
  /** Runs after the confirm button closed the dialog (with `skipAction`: without closing it). */
  action?: (dialog: PlatformDialogControl) => void | Promise<void>;
  /** Runs when the cancel button is pressed, before the dialog closes. */
  actionCancel?: () => void;
  /** Closable by tapping outside (default true). */
  barrierDismissable?: boolean;
  /** Confirm button text (default "OK"). */
  confirmation?: string;
  dangerous?: boolean;
  dangerousSecondOption?: boolean;
  /** Only the confirm button. */
  singleOption?: boolean;
  /** The confirm button runs the action without closing the dialog. */
  skipAction?: boolean;
  isMounted?: IsMounted;
};

function runAction(name: string, run: () => void | Promise<void>): void {
  try {
    const result = run();
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.error(`dialog: ${name} failed`, error));
    }
  } catch (error) {
    console.error(`dialog: ${name} failed`, error);
  }
}

/**
 * The two-button dialog. Resolves when it closes with what closed it, or with undefined at once
 * when the page is no longer shown.
 */
async function showPlatformDialog(
  request: PlatformDialogRequest,
): Promise<DialogChoice | undefined> {
  const isMounted = request.isMounted ?? always;
  if (!(await shownAfterFrame(isMounted))) return undefined;
  const choice = await Navigator.showDialog<DialogChoice>(
    (close) => {
      const control: PlatformDialogControl = { close: () => close("confirm") };
      // A closing dialog ignores further taps, so a double tap runs an action once.
      let closed = false;
      return (
        <PlatformDialog
          title={request.title}
          content={request.content}
          confirmation={request.confirmation ?? "OK"}
          dangerous={request.dangerous ?? false}
          dangerousSecondOption={request.dangerousSecondOption ?? false}
          singleOption={request.singleOption ?? false}
          onConfirm={() => {
            if (closed) return;
            if (!request.skipAction) {
              closed = true;
              close("confirm");
            }
            const action = request.action;
            if (action) runAction("confirm action", () => action(control));
          }}
          onCancel={() => {
            if (closed) return;
            closed = true;
            const cancel = request.actionCancel;
            if (cancel) runAction("cancel action", cancel);
            close("cancel");
          }}
        />
      );
    },
    { barrierDismissible: request.barrierDismissable ?? true, label: request.title },
  );
  return choice ?? "dismissed";
}

/** An `Error` state shows a red banner, a `Success` state a green one; others show nothing. */
function showNotificationFromState(state: States.BlocState, isMounted: IsMounted = always): void {
  if (!isMounted()) return;
  if (state instanceof States.Error)
    showNotification({ message: state.errorMessage, isError: true });
  else if (state instanceof States.Success)
    showNotification({ message: state.message, isError: false });
}

/**
 * Opens the user's mail app, offering a choice when there are several. Where the platform cannot
 * look for mail apps (a browser) nothing more happens: the user reads the mail where they like.
 */
async function openMailApps(isMounted: IsMounted = always): Promise<void> {
  const outcome = await MailApps.open();
  if (outcome.kind === "opened" || outcome.kind === "unavailable") return;
  if (outcome.kind === "none") {
    if (isMounted())
      showNotification({ message: CMSData.get("MOBILE_ERROR_NO_MAIL_APPS"), isError: true });
    return;
  }
  if (!(await shownAfterFrame(isMounted))) return;
  const app = await Navigator.showDialog<{ id: string; title: string }>(
    (close) => <MailAppPicker apps={outcome.apps} onDone={(chosen) => close(chosen)} />,
    { barrierDismissible: true, label: MAIL_APP_PICKER_TITLE },
  );
  if (app && !(await MailApps.openApp(app.id)) && isMounted()) {
    showNotification({ message: CMSData.get("MOBILE_ERROR_NO_MAIL_APPS"), isError: true });
  }
}

/**
 * After an e-mail was sent: `Error` shows a red banner; `Success` a dialog titled "Success"
 * (in the active language)
 * whose button opens the mail apps.
 */
async function showPlatformDialogAndOpenMailingApps(
  state: States.BlocState,
  isMounted: IsMounted = always,
): Promise<void> {
  if (!isMounted()) return;
  if (state instanceof States.Error) {
    showNotification({ message: state.errorMessage, isError: true });
  } else if (state instanceof States.Success) {
    await showPlatformDialog({
      content: state.message,
      title: CMSData.get("DIALOG.SUCCESS_TITLE"),
      action: () => openMailApps(isMounted),
      isMounted,
    });
  }
}

let noInternetDialogOpen = false;

/**
 * The no-connection dialog. It stays until the connection is back; then, when the app was
 * marked for re-initialisation, it restarts at a fresh root page, else it just closes. At most
 * one is open at a time.
 */
async function noInternetConnectionDialog(isMounted: IsMounted = always): Promise<void> {
  if (noInternetDialogOpen || !isMounted()) return;
  noInternetDialogOpen = true;
  try {
    await showPlatformDialog({
      title: CMSData.get("MOBILE_NETWORK_RESTART_TITLE"),
      content: CMSData.get(
        AppRestart.reInitApp ? "MOBILE_NETWORK_RESTART_CONTENT" : "MOBILE_NETWORK_ERROR_DIALOG",
      ),
      barrierDismissable: false,
      confirmation: "OK",
      singleOption: true,
      skipAction: true,
      isMounted,
      action: async (dialog) => {
        const kinds = await Connectivity.check();
        if (kinds.includes("none") || !isMounted()) return;
        if (AppRestart.reInitApp) {
          AppRestart.reInitApp = false;
          dialog.close();
          await afterFrame();
          AppRestart.restart();
        } else {
          dialog.close();
        }
      },
    });
  } finally {
    noInternetDialogOpen = false;
  }
}

function FallbackExtendSessionView({ title, text, secondsLeft, close }: ExtendSessionViewProps) {
  return <PlainDialog title={title} content={`${text} (${secondsLeft})`} close={close} />;
}

/** The session-extension dialog, not closable by tapping outside. */
async function showExtendSessionDialog(
  text: string,
  title: string,
  secondsLeft: number,
  pinSet: boolean,
  isMounted: IsMounted = always,
): Promise<void> {
  if (!(await shownAfterFrame(isMounted))) return;
  const View = DialogViews.extendSession ?? FallbackExtendSessionView;
  await Navigator.showDialog<void>(
    (close) => (
      <View
        title={CMSData.get(title)}
        text={CMSData.get(text)}
        secondsLeft={secondsLeft}
        pinSet={pinSet}
        close={() => close()}
      />
    ),
    { barrierDismissible: false, label: CMSData.get(title) },
  );
}

/**
 * The date-of-birth dialog, not closable by tapping outside. Resolves with the new
 * contribution parameters, or undefined (also at once when the page is no longer shown).
 */
async function showDateOfBirthModal<TResult>(
  title: string,
  initialDate: Date | undefined,
  ageText: string | undefined,
  isMounted: IsMounted = always,
): Promise<TResult | undefined> {
  if (!(await shownAfterFrame(isMounted))) return undefined;
  const View = DialogViews.dateOfBirth;
  const result = await Navigator.showDialog<TResult>(
    (close) =>
      View ? (
        <View
          title={title}
          initialDate={initialDate}
          ageText={ageText}
          close={(value) => close(value as TResult | undefined)}
        />
      ) : (
        <PlainDialog title={title} content="" close={() => close()} />
      ),
    { barrierDismissible: false, label: title },
  );
  return result;
}

export const DialogOptions = {
  showPlatformDialog,
  showNotificationFromState,
  showPlatformDialogAndOpenMailingApps,
  openMailApps,
  noInternetConnectionDialog,
  showExtendSessionDialog,
  showDateOfBirthModal,
};
