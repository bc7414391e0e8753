/**
 * The store link's path: what follows the scheme and host, without query or fragment
 * ("https://apps.example.com" has none; "https://apps.example.com/app/1" has "/app/1").
 */
export function storeLinkPath(link: string | null | undefined): string {
  const text = (link ?? "").trim();
  const withoutTail = text.split(/[?#]/)[0];
  const authority = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(withoutTail);
  if (authority !== null) return withoutTail.slice(authority[0].length);
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(withoutTail);
  return scheme !== null ? withoutTail.slice(scheme[0].length) : withoutTail;
}

/** Opens the store listing; a link without a path (or none configured) does nothing. */
export async function launchUpdate(
  storeLink: string | null | undefined,
  open: (url: string) => Promise<boolean>,
): Promise<boolean> {
  if (storeLink == null || storeLinkPath(storeLink) === "") return false;
  return open(storeLink.trim());
}
