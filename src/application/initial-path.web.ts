/** The path the page was opened at. */
export function initialPath(): string {
  return typeof window === "undefined" ? "/" : window.location.pathname;
}
