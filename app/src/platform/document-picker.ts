// The phone's document picker: one CSV or JSON file, copied to the cache and read as UTF-8 text.
import * as ExpoDocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import {
  DocumentTooLargeError,
  MAX_DOCUMENT_BYTES,
  type DocumentPicker,
  type PickedDocument,
} from './types';

// Phones label CSV files inconsistently; text and spreadsheet types cover what brokers send.
const TYPES = [
  'text/*',
  'application/json',
  'application/csv',
  'application/vnd.ms-excel',
  'application/octet-stream',
];

export function createDocumentPicker(): DocumentPicker {
  return {
    async pick(): Promise<PickedDocument | null> {
      const result = await ExpoDocumentPicker.getDocumentAsync({
        type: TYPES,
        copyToCacheDirectory: true,
        multiple: false,
      });
      const asset = result.canceled ? null : result.assets[0];
      if (!asset) return null;
      if ((asset.size ?? 0) > MAX_DOCUMENT_BYTES) throw new DocumentTooLargeError();
      const file = new File(asset.uri);
      if (file.size > MAX_DOCUMENT_BYTES) throw new DocumentTooLargeError();
      return { name: asset.name, text: await file.text() };
    },
  };
}
