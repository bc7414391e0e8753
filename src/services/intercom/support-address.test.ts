/*
 * Checks the link built from a support address: surrounding spaces are trimmed, a bare e-mail
 * gains "mailto:", mailto and https links pass unchanged, and other text gives undefined.
 */
import { supportLink } from "./support-address";

describe("supportLink", () => {
  it.each([
    ["help@velmora.example", "mailto:help@velmora.example"],
    [" help@velmora.example ", "mailto:help@velmora.example"],
    ["mailto:help@velmora.example", "mailto:help@velmora.example"],
    ["https://velmora.example/help", "https://velmora.example/help"],
    ["", undefined],
    ["javascript:alert(1)", undefined],
    ["not an address", undefined],
  ])("%p gives %p", (address, link) => {
    expect(supportLink(address)).toBe(link);
  });
});
