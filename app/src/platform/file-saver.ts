// On a phone a file is written to the cache and offered through the share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { FileSaver } from './types';

export function createFileSaver(): FileSaver {
  return {
    async save(name: string, mimeType: string, text: string): Promise<void> {
      const file = new File(Paths.cache, name);
      if (file.exists) file.delete();
      file.create();
      file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
    },
  };
}
