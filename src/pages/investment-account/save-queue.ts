// Background saves of the form: at most one request in flight. A save asked for while one runs
// is sent once that one is answered, with the form as it is then, so a burst of changes costs
// at most two requests and the last change always reaches the backend.

export type SaveStatus = "idle" | "saving" | "failed";

export class SaveQueue {
  private running: Promise<void> | undefined;
  private queued = false;
  private lastFailed = false;

  /** `send` performs one save and resolves with whether it was acknowledged. */
  constructor(
    private readonly send: () => Promise<boolean>,
    private readonly onStatus: (status: SaveStatus) => void = () => {},
  ) {}

  /** Asks for a save of the current form. */
  request(): void {
    if (this.running !== undefined) {
      this.queued = true;
      return;
    }
    this.running = this.drain().finally(() => {
      this.running = undefined;
    });
  }

  get inFlight(): boolean {
    return this.running !== undefined;
  }

  /** The outcome of the last answered save. */
  get failed(): boolean {
    return this.lastFailed;
  }

  /** Resolves once no save is running or waiting. */
  async whenIdle(): Promise<void> {
    while (this.running !== undefined) await this.running;
  }

  private async drain(): Promise<void> {
    do {
      this.queued = false;
      this.onStatus("saving");
      let ok = false;
      try {
        ok = await this.send();
      } catch (error) {
        console.warn("investment-account: save failed", error);
      }
      this.lastFailed = !ok;
      this.onStatus(ok ? "idle" : "failed");
    } while (this.queued);
  }
}
