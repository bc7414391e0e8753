/*
 * Checks the rule that a store link needs a path, first on launchUpdate alone and then through the
 * page's button. Both parts pass in a mock opener and look at whether, and with which link, it was
 * called.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { ForcedUpdatesPage } from "./forced-updates-page";
import { launchUpdate } from "./launch-update";
import { renderThemed } from "@/widgets/test-utils";

describe("launchUpdate", () => {
  // The query is cut off before the host is removed, so a host with only a query leaves an empty
  // path, just like a bare host.
  it.each([
    ["not set", undefined],
    ["null", null],
    ["empty", ""],
    ["blank", "   "],
    ["a host without a path", "https://apps.example.com"],
    ["a host with only a query", "https://apps.example.com?x=1"],
  ])("does nothing when the store link is %s", async (_name, link) => {
    // The mock would answer true, so a result of false shows that launchUpdate returned before
    // reaching it.
    const open = jest.fn(async () => true);
    await expect(launchUpdate(link, open)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it("opens a link with a path, trimmed", async () => {
    const open = jest.fn(async () => true);
    await expect(launchUpdate(" https://apps.example.com/app/velmora ", open)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith("https://apps.example.com/app/velmora");
  });
});

describe("ForcedUpdatesPage", () => {
  // An undefined prop makes the page use its default, Config.storeUrl, so that case also needs the
  // test configuration to have no usable link.
  it.each([null, undefined, ""])(
    "without a store link (%p) the button is off and inert",
    (link) => {
      const open = jest.fn(async () => true);
      renderThemed(<ForcedUpdatesPage storeUrl={link} open={open} />);
      const button = screen.getByTestId("forced-updates-button");
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      expect(() => fireEvent.press(button)).not.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );

  // No waiting is needed: launchUpdate runs up to its call of open within the press itself.
  it("with a store link the button opens it", () => {
    const open = jest.fn(async () => true);
    renderThemed(<ForcedUpdatesPage storeUrl="https://store.example/velmora" open={open} />);
    fireEvent.press(screen.getByTestId("forced-updates-button"));
    expect(open).toHaveBeenCalledWith("https://store.example/velmora");
  });
});
