// The support address of the settings as a link: a bare e-mail address becomes "mailto:".
export function supportLink(address: string): string | undefined {
  const value = address.trim();
  if (value === "") return undefined;
  if (/^(mailto:|https?:\/\/)/i.test(value)) return value;
  if (/^[^\s@]+@[^\s@]+$/.test(value)) return `mailto:${value}`;
  return undefined;
}
