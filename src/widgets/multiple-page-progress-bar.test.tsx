/*
 * Checks the segmented progress bar from two sides: the fill arithmetic by calling its function
 * directly, and the rendered bar through its styles, captions, roles and taps. The CMS texts are
 * loaded once, because captions and segment names are built from them. The window is set to 400 by
 * 800 before each test, since the rendered widths follow from it.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { MultiplePageProgressBar, segmentFillWidth } from "./multiple-page-progress-bar";
import { renderThemed, setWindowSize } from "./test-utils";
import { CMSData } from "@/helpers/consts/cms-data";

// Hoisted above the imports by jest.
jest.mock("@expo/vector-icons/MaterialIcons", () => jest.requireActual("@/widgets/icons-mock"));

/**
 * The bar is generic over its page type, so plain objects will do; `progressOf` reads the
 * completion from them.
 */
const pages = [{ done: 1 }, { done: 0.5 }];
/**
 * Merges style arrays into one object, later entries winning. It queries the screen when called,
 * so it sees the latest render.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe("MultiplePageProgressBar", () => {
  beforeAll(() => CMSData.fetchStrings());
  beforeEach(() => setWindowSize(400, 800));
  afterEach(() => jest.restoreAllMocks());

  // For flex 3 and 2 pages, 400 is split into 3 + 2 - 1 = 4 units of 100: the current segment has
  // 300 - 16 = 284, the other 100 - 16 = 84. The margins scale with completion too: half of a
  // 100-wide segment is 50 - 8 = 42, and 0 leaves no negative width.
  it.each([
    // width, pages, flex, current, completion, fill
    [400, 2, 1, true, 1, 184],
    [400, 4, 1, false, 0.5, 42],
    [400, 2, 3, true, 1, 284],
    [400, 2, 3, false, 1, 84],
    [400, 3, 2, false, 0, 0],
  ])(
    "fill of a segment on %p wide, %p pages, flex %p, current %p, c=%p is %p",
    (w, n, flex, current, c, fill) => {
      expect(segmentFillWidth(w, n, flex, current, c)).toBeCloseTo(fill);
    },
  );

  it("gives the current segment its flex and reports taps with the index", () => {
    const onTap = jest.fn();
    renderThemed(
      <MultiplePageProgressBar
        pages={pages}
        currentIndex={0}
        currentFlex={3}
        progressOf={(p) => p.done}
        onTap={onTap}
      />,
    );
    // Three of four shares of the 360-wide column are 270, so the full page's fill is expected at
    // 254.
    expect(style("progress-bar-segment-0").flex).toBe(3);
    expect(style("progress-bar-segment-1").flex).toBe(1);
    // Shared out of the content column (90 % of the 400-wide test window), not the window.
    expect(style("progress-bar-fill-0").width).toBeCloseTo(
      segmentFillWidth(360, pages.length, 3, true, pages[0].done),
    );
    // Taps a segment that is not the current one; the reported index counts from 0, unlike the
    // spoken page number.
    fireEvent.press(screen.getByTestId("progress-bar-segment-1"));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it("is 40 high with no text when not saving and never saved", () => {
    renderThemed(
      <MultiplePageProgressBar
        pages={pages}
        currentIndex={1}
        progressOf={(p) => p.done}
        onTap={() => {}}
      />,
    );
    expect(style("progress-bar").height).toBe(40);
    expect(screen.queryByTestId("progress-bar-caption")).toBeNull();
  });

  it("is 65 high with the saving text, or the saved time", () => {
    renderThemed(
      <MultiplePageProgressBar
        pages={pages}
        currentIndex={1}
        progressOf={(p) => p.done}
        onTap={() => {}}
        saving
      />,
    );
    expect(style("progress-bar").height).toBe(65);
    expect(screen.getByTestId("progress-bar-caption").props.children).toBe(
      CMSData.get("SAVING.TEXT"),
    );
    screen.rerender(
      <MultiplePageProgressBar
        pages={pages}
        currentIndex={1}
        progressOf={(p) => p.done}
        onTap={() => {}}
        lastSaved={new Date(2024, 2, 5, 14, 7, 9)}
      />,
    );
    // Months count from 0 in `Date`, so 2 is March, and the caption writes the month first.
    expect(screen.getByTestId("progress-bar-caption").props.children).toBe(
      "Saved automatically at 14:07:09, 03/05/2024",
    );
  });

  it("shows a notice instead of the saved time, but not while saving", () => {
    // Only `saving` varies, with a notice and a saved time both present, so the tests show the
    // precedence: saving text, then notice, then time.
    const bar = (saving: boolean) => (
      <MultiplePageProgressBar
        pages={pages}
        currentIndex={0}
        progressOf={(p) => p.done}
        onTap={() => {}}
        lastSaved={new Date(2024, 2, 5, 14, 7, 9)}
        notice="Not saved"
        saving={saving}
      />
    );
    renderThemed(bar(false));
    expect(screen.getByTestId("progress-bar-caption").props.children).toBe("Not saved");
    screen.rerender(bar(true));
    expect(screen.getByTestId("progress-bar-caption").props.children).toBe(
      CMSData.get("SAVING.TEXT"),
    );
  });

  it("names each segment by its page", () => {
    renderThemed(
      <MultiplePageProgressBar
        pages={pages}
        currentIndex={1}
        progressOf={(p) => p.done}
        onTap={() => {}}
      />,
    );
    // Index 1 is read out as page 2, and selection follows `currentIndex`, not completion.
    expect(screen.getByRole("tab", { name: "Page 2 of 2" })).toBeSelected();
    expect(screen.getByRole("tab", { name: "Page 1 of 2" })).not.toBeSelected();
  });
});
