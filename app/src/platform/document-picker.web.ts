// The browser's file chooser, limited to CSV, text and JSON files.
import * as ExpoDocumentPicker from 'expo-document-picker';
import {
  DocumentTooLargeError,
  MAX_DOCUMENT_BYTES,
  type DocumentPicker,
  type PickedDocument,
} from './types';

export function createDocumentPicker(): DocumentPicker {
  return {
    async pick(): Promise<PickedDocument | null> {
      const result = await ExpoDocumentPicker.getDocumentAsync({
        type: ['.csv', '.txt', '.json', 'text/csv', 'text/plain', 'application/json'],
        multiple: false,
      });
      const asset = result.canceled ? null : result.assets[0];
      // On the web the content comes from the asset's File object; without one there is nothing to
      // read, and the pick counts as cancelled.
      if (!asset?.file) return null;
      // Checked before the text is read into memory; a file of exactly MAX_DOCUMENT_BYTES still
      // passes.
      if (asset.file.size > MAX_DOCUMENT_BYTES) throw new DocumentTooLargeError();
      return { name: asset.name, text: await asset.file.text() };
    },
  };
}
