export type ShareContent = { message: string; subject?: string };

/**
 * `shared` carries the platform's raw description of what happened (for example the chosen
 * activity, or "clipboard" when the text was copied instead).
 */
export type ShareOutcome =
  { status: "shared"; raw: string } | { status: "dismissed" } | { status: "unavailable" };

export type ShareSheet = { share(content: ShareContent): Promise<ShareOutcome> };
