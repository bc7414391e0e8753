/*
 * Picks a document with expo-document-picker and attaches it to a form by its uri; the contents
 * are not read here.
 */
import { getDocumentAsync } from "expo-document-picker";

import { mimeTypesOf } from "./mime";
import type { FilePicker, PickedFile } from "./types";

export const Files: FilePicker = {
  async pickFile(extensions) {
    // The copy in the cache directory gives the app a file it can still read when the upload
    // starts.
    const result = await getDocumentAsync({
      type: mimeTypesOf(extensions),
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled || result.assets.length === 0) return undefined;
    const asset = result.assets[0];
    // A size the picker does not report becomes 0, so 0 can also mean unknown.
    return { name: asset.name, size: asset.size ?? 0, uri: asset.uri, mimeType: asset.mimeType };
  },
  appendToForm(form, field, file, contentType) {
    // React Native's FormData takes a { uri, name, type } part for a file on disk.
    const part = { uri: file.uri, name: file.name, type: contentType };
    form.append(field, part as unknown as Blob);
  },
};

export type { FilePicker, PickedFile };
