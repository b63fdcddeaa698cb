// In a browser a file is downloaded through a temporary link.
import type { FileSaver } from './types';

export function createFileSaver(): FileSaver {
  return {
    async save(name: string, mimeType: string, text: string): Promise<void> {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The click has started the download; the link's data can go after this turn.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
    },
  };
}
