// The support address of the settings as a link: a bare e-mail address becomes "mailto:".
export function supportLink(address: string): string | undefined {
  const value = address.trim();
  if (value === "") return undefined;
  if (/^(mailto:|https?:\/\/)/i.test(value)) return value;
  if (/^[^\s@]+@[^\s@]+$/.test(value)) return `mailto:${value}`;
  return undefined;
}

/** Shows the support address to the user (on the web, where there is no messenger). */
export type SupportPresenter = (address: string, link: string) => void;

let presenter: SupportPresenter | undefined;

/** The screens register how the support address is shown; the messenger's web twin uses it. */
export const SupportAddressView = {
  set(view: SupportPresenter | undefined): void {
    presenter = view;
  },
  get(): SupportPresenter | undefined {
    return presenter;
  },
};
