/*
 * Tests the browser side of file uploads, both the multipart entry and the refusal of a file
 * without contents, along with the extension helpers that the pickers share.
 */
import { Files } from "./index.web";
import { hasExtension, mimeTypesOf } from "./mime";

describe("Files (web)", () => {
  it("appends the picked contents under the field with the name and content type", async () => {
    const form = new FormData();
    // The blob's own type differs from the one passed below, so the test proves that the passed
    // content type wins.
    const webFile = new Blob(["%PDF-1.4"], { type: "application/octet-stream" });
    Files.appendToForm(
      form,
      "file",
      { name: "proof.pdf", size: 8, uri: "blob:x", webFile },
      "application/pdf",
    );
    const part = form.get("file") as File;
    expect(part.name).toBe("proof.pdf");
    expect(part.type).toBe("application/pdf");
    expect(await part.text()).toBe("%PDF-1.4");
  });

  it("refuses a file without contents instead of sending an empty one", () => {
    const form = new FormData();
    expect(() =>
      Files.appendToForm(
        form,
        "file",
        { name: "proof.pdf", size: 0, uri: "blob:x" },
        "application/pdf",
      ),
    ).toThrow(/proof\.pdf/);
    // The error has to come before the append, so the form is left without a half-made entry.
    expect(form.get("file")).toBeNull();
  });
});

describe("mime", () => {
  it.each([
    [
      ["pdf", "JPG", "heic"],
      ["application/pdf", "image/jpeg", "image/heic"],
    ],
    [["xyz"], ["*/*"]],
  ])("maps %p to %p", (extensions, types) => {
    // "JPG" shows that the lookup ignores letter case.
    expect(mimeTypesOf(extensions)).toEqual(types);
  });

  it.each([
    ["scan.PDF", true],
    ["scan.pdf.exe", false],
    ["noextension", false],
  ])("%s has a pdf or png extension: %p", (name, expected) => {
    // Only the text after the last dot counts, so "scan.pdf.exe" is an exe.
    expect(hasExtension(name, ["pdf", "png"])).toBe(expected);
  });
});
