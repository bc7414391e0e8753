/*
 * Checks the page helpers and the window-size measures against fixed inputs. Clock times and sizes
 * sit on both sides of each limit, so a shifted comparison shows up at once. The text and
 * iteration cases build their own input, and the greetings are compared with whatever CMSData
 * returns for the expected key.
 */
import { CMSData } from "@/helpers/consts/cms-data";
import { MediaQueryConsts } from "@/helpers/consts/media-query";
import { Helpers } from "@/helpers/helpers";
import { generatePathBasedOnTheme } from "@/helpers/theme";

describe("Helpers", () => {
  it.each([
    [11, 59, "VELM_MORNING_GREETING"],
    [5, 0, "VELM_MORNING_GREETING"],
    [12, 0, "VELM_AFTERNOON_GREETING"],
    [17, 59, "VELM_AFTERNOON_GREETING"],
    [18, 0, "VELM_EVENING_GREETING"],
    [4, 59, "VELM_EVENING_GREETING"],
    [0, 0, "VELM_EVENING_GREETING"],
  ])("greets at %p:%p with %s", (h, m, key) => {
    // The date is built from local parts and read back with getHours, so the result does not
    // depend on the machine's time zone.
    expect(Helpers.getGreeting(new Date(2024, 0, 1, h, m))).toBe(CMSData.get(key));
  });

  it.each([
    [{ width: 375, height: 667 }, "phone", true],
    [{ width: 390, height: 844 }, "phone", false],
    [{ width: 600, height: 1000 }, "phone", false],
    [{ width: 601, height: 962 }, "tablet", false],
    [{ width: 1024, height: 768 }, "tablet", false],
  ])("screen %p is a %s (small phone %p)", (size, type, small) => {
    // The shorter side decides: 1024 by 768 counts as 768, above 600, while exactly 600 is still a
    // phone.
    expect(Helpers.getDeviceType(size)).toBe(type);
    expect(Helpers.isSmallPhone(size)).toBe(small);
  });

  it.each([
    ["assets/images/sun.svg", "light", "assets/images/light/sun.svg"],
    ["assets/lottie/jar-with-coins.json", "dark", "assets/lottie/dark/jar-with-coins.json"],
  ] as const)("puts the brightness before the file name: %s", (path, brightness, expected) => {
    expect(generatePathBasedOnTheme(path, brightness)).toBe(expected);
    expect(Helpers.generatePathBasedOnTheme(path, brightness)).toBe(expected);
  });

  it("fills the closing date into the reactivation message and drops the bold markup", async () => {
    await CMSData.fetchStrings();
    // The placeholder and the bold tags occur twice, so replacing only the first occurrence would
    // fail.
    const spy = jest
      .spyOn(CMSData, "get")
      .mockReturnValue(
        "Closing on <strong>{{scheduledTimeForClosing}}</strong>. Reopen before <strong>{{scheduledTimeForClosing}}</strong>.",
      );
    // Months count from 0, so 2 is March; the day is padded to two digits.
    expect(Helpers.reactivateAccountMessage(new Date(2025, 2, 7))).toBe(
      "Closing on March 07, 2025. Reopen before March 07, 2025.",
    );
    spy.mockRestore();
  });

  it("mapIndexed is lazy and keeps counting on a second pass", () => {
    const f = jest.fn((i: number, s: string) => `${i}:${s}`);
    const mapped = Helpers.mapIndexed(["a", "b"], f);
    expect(f).not.toHaveBeenCalled();
    expect([...mapped]).toEqual(["0:a", "1:b"]);
    // The counter sits outside the generator: the first pass leaves it at 2, and the second starts
    // there.
    expect([...mapped]).toEqual(["2:a", "3:b"]);
  });
});

describe("MediaQueryConsts", () => {
  it.each([
    // size, defaultWidth, halfWidth, symmetricMargin, constMargin
    [{ width: 1024, height: 768 }, 614.4, 307.2, 204.8, 30],
    [{ width: 390, height: 844 }, 351, 175.5, 19.5, 16],
    [{ width: 600, height: 900 }, 540, 270, 30, 16],
  ])("%p", (size, width, half, margin, constMargin) => {
    // Fractions of the width are floating-point products, hence the tolerance. For 1024, a width
    // of 614.4 leaves 409.6, or 204.8 on each side.
    expect(MediaQueryConsts.defaultWidth(size)).toBeCloseTo(width);
    expect(MediaQueryConsts.defaultHalfWidth(size)).toBeCloseTo(half);
    expect(MediaQueryConsts.defaultSymmetricMargin(size)).toBeCloseTo(margin);
    expect(MediaQueryConsts.defaultConstMargin(size)).toBe(constMargin);
    // The second argument is added to the constant margin: 30 + 34 = 64 on the tablet size.
    expect(MediaQueryConsts.bottomButtonMargin(size, 34)).toBe(constMargin + 34);
  });
});
