/** A file the user picked. `webFile` holds the contents in a browser. */
export type PickedFile = {
  name: string;
  size: number;
  uri: string;
  mimeType?: string;
  webFile?: Blob;
};

export type FilePicker = {
  /** Opens the system picker for one file with one of the extensions; undefined when cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>;
  /** Adds the file to a multipart form under a field name with a content type. */
  appendToForm(form: FormData, field: string, file: PickedFile, contentType: string): void;
};
