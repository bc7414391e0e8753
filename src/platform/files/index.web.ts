/*
 * Picks a document in the browser and keeps its File object as `webFile`, because the upload needs
 * the contents themselves and not just a uri.
 */
import { getDocumentAsync } from "expo-document-picker";

import { mimeTypesOf } from "./mime";
import type { FilePicker, PickedFile } from "./types";

export const Files: FilePicker = {
  async pickFile(extensions) {
    // Passes dotted extensions next to the MIME types: "pdf" gives "application/pdf" and ".pdf".
    const result = await getDocumentAsync({
      type: [...mimeTypesOf(extensions), ...extensions.map((e) => `.${e}`)],
      multiple: false,
    });
    if (result.canceled || result.assets.length === 0) return undefined;
    const asset = result.assets[0];
    return {
      name: asset.name,
      size: asset.size ?? asset.file?.size ?? 0,
      uri: asset.uri,
      mimeType: asset.mimeType,
      webFile: asset.file,
    };
  },
  appendToForm(form, field, file, contentType) {
    // Without its contents the upload would send an empty file and look successful.
    if (!file.webFile) throw new Error(`files: "${file.name}" has no contents to upload`);
    // Wrapping the contents in a new Blob sets the given content type on the part; the name goes
    // separately because a Blob has none.
    form.append(field, new Blob([file.webFile], { type: contentType }), file.name);
  },
};

export type { FilePicker, PickedFile };
