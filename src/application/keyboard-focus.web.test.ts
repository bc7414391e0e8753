/** @jest-environment jsdom */
import { dismissKeyboard, shouldDismissOnTap } from "./keyboard-focus.web";

// Rebuilding the body also drops the focus left by the previous test: once the focused element is
// removed, `document.activeElement` is the body again, which the row with nothing focused relies
// on.
beforeEach(() => {
  document.body.innerHTML = `
    <input id="name" type="text" />
    <textarea id="notes"></textarea>
    <input id="terms" type="checkbox" />
    <div id="page"><span id="caption">Caption</span></div>`;
});

const element = (id: string) => document.getElementById(id) as HTMLElement;

describe("keyboard focus in a browser", () => {
  it.each([
    ["a caption, with a text field focused", "name", "caption", true],
    ["a caption, with a text area focused", "notes", "caption", true],
    ["another text field", "name", "notes", false],
    ["the focused field itself", "name", "name", false],
    ["a caption, with a checkbox focused", "terms", "caption", false],
    ["a caption, with nothing focused", undefined, "caption", false],
  ])("a tap on %s: dismiss %p", (_what, focused, tapped, expected) => {
    if (focused !== undefined) element(focused).focus();
    // The caption has no text entry among its ancestors, so `closest` gives null and the tap
    // counts as outside. A focused checkbox is no text entry, so that row stops at the first
    // check.
    expect(shouldDismissOnTap(element(tapped))).toBe(expected);
  });

  it("dismissing blurs the focused text field", () => {
    element("name").focus();
    dismissKeyboard();
    expect(document.activeElement).toBe(document.body);
  });
});
