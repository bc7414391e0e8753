const byExtension: Record<string, string> = {
  pdf: "application/pdf",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  heic: "image/heic",
};

/** The MIME types for a list of extensions (unknown ones are passed as "*\/*"). */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  return extensions.map((ext) => byExtension[ext.toLowerCase()] ?? "*/*");
}

/** True when the file name ends in one of the extensions (any letter case). */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf(".");
  if (dot < 0) return false;
  const ext = name.slice(dot + 1).toLowerCase();
  return extensions.some((e) => e.toLowerCase() === ext);
}
