// In a browser the first screen does not wait for the font files, and their download waits for
// `loadWebFonts`: before it, they would share a slow connection with the first screen's code.
import { renderHook } from "@testing-library/react-native";

const mockLoadAsync = jest.fn(async (_fonts: object) => undefined);
const mockUseFonts = jest.fn((_fonts: object) => [true, null]);

jest.mock("@/helpers/theme/font-files", () => ({
  firstScreenWaitsForFonts: false,
  titilliumWeb: { regular: "regular.woff2", semiBold: "semibold.woff2", bold: "bold.woff2" },
}));
jest.mock("@/helpers/theme/font-loading", () => ({
  loadAsync: (fonts: object) => mockLoadAsync(fonts),
  useFonts: (fonts: object) => mockUseFonts(fonts),
}));

describe("web fonts", () => {
  it("draw the first screen at once and load the files once asked, once", () => {
    const { loadWebFonts, useAppFonts } =
      jest.requireActual<typeof import("@/helpers/theme/fonts")>("@/helpers/theme/fonts");
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    expect(mockUseFonts).toHaveBeenCalledWith({});
    expect(mockLoadAsync).not.toHaveBeenCalled();

    loadWebFonts();
    loadWebFonts();
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    expect(mockLoadAsync).toHaveBeenCalledWith({
      TitilliumWeb: "regular.woff2",
      "TitilliumWeb-SemiBold": "semibold.woff2",
      "TitilliumWeb-Bold": "bold.woff2",
    });
  });
});
