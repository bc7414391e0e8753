import { getDocumentAsync } from "expo-document-picker";

import { mimeTypesOf } from "./mime";
import type { FilePicker, PickedFile } from "./types";

export const Files: FilePicker = {
  async pickFile(extensions) {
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
    const blob = file.webFile ? new Blob([file.webFile], { type: contentType }) : new Blob([], { type: contentType });
    form.append(field, blob, file.name);
  },
};

export type { FilePicker, PickedFile };
