/** Phones always start at the root page; their links arrive through the link stream. */
export function initialPath(): string {
  return "/";
}
