// Logic of the agreements page: the acceptance shown, and the page closing itself with the
// acceptance as its result.
import { PageState } from "@/widgets/page-state";

/** Wait after ticking before a page that returns its result closes. */
export const CLOSE_AFTER_ACCEPT_MS = 500;

export type AgreementsPageOptions = {
  /** Called when the visitor ticks the box; without it no box is shown (read-only). */
  onChange?: () => void;
  /** The acceptance shown when the page opens. */
  accepted: boolean;
  /** The page closes by itself shortly after the box is ticked. */
  returnsResult: boolean;
  /** Closes the page with the acceptance as its result. */
  close: (accepted: boolean) => void;
};

export class AgreementsPageState extends PageState {
  agreementsStatus: boolean;
  private readonly options: AgreementsPageOptions;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(options: AgreementsPageOptions) {
    super();
    this.options = options;
    this.agreementsStatus = options.accepted;
  }

  get showsCheckbox(): boolean {
    return this.options.onChange !== undefined;
  }

  /** Ticks or unticks the box. */
  toggle(): void {
    if (this.closed) return;
    this.agreementsStatus = !this.agreementsStatus;
    this.rebuild();
    if (!this.agreementsStatus) {
      // Unticked before the page closed itself: it stays open and returns false when closed.
      this.cancelTimer(this.closeTimer);
      this.closeTimer = undefined;
      return;
    }
    const { onChange, returnsResult } = this.options;
    if (onChange === undefined) return;
    onChange();
    if (returnsResult) {
      this.cancelTimer(this.closeTimer);
      this.closeTimer = this.later(CLOSE_AFTER_ACCEPT_MS, () => {
        this.closeTimer = undefined;
        this.close();
      });
    }
  }

  /** The back action (app bar, Android back, browser back): closes with the acceptance. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelTimer(this.closeTimer);
    this.options.close(this.agreementsStatus);
  }

  override dispose(): void {
    // A page removed some other way no longer closes itself.
    this.closed = true;
    super.dispose();
  }
}

/** An entry that is an embedded image ("data:image/png;base64,...") as a displayable source. */
export function embeddedImage(
  entry: string,
): { uri: string; svgMarkup?: undefined } | { svgMarkup: string; uri?: undefined } | undefined {
  if (!entry.startsWith("data:image")) return undefined;
  const comma = entry.lastIndexOf(",");
  if (comma < 0) return undefined;
  const header = entry.slice(0, comma);
  const data = entry.slice(comma + 1).replace(/\s+/g, "");
  const mime = /^data:(image\/[a-z0-9.+-]+)/i.exec(header)?.[1] ?? "image/png";
  if (/svg/i.test(mime)) {
    try {
      return { svgMarkup: decodeBase64Text(data) };
    } catch (error) {
      console.warn("agreements: an embedded drawing could not be read", error);
      return undefined;
    }
  }
  return { uri: `data:${mime};base64,${data}` };
}

/** Base64 of UTF-8 text, decoded. */
function decodeBase64Text(data: string): string {
  const binary = globalThis.atob(data);
  return decodeURIComponent(
    Array.from(binary, (char) => `%${char.charCodeAt(0).toString(16).padStart(2, "0")}`).join(""),
  );
}
