// Word boxes drawn as text: each character is 10 px wide and each line 40 px tall, so a fixture reads
// like the screen it stands for. Words are split at blanks; a run of ▒ is a box the reader could not read.
import type { OcrWord } from '../../src/import/words';

export const CHAR = 10;
export const LINE = 40;

export function wordsOf(screen: string, options: { top?: number } = {}): OcrWord[] {
  const words: OcrWord[] = [];
  screen.split('\n').forEach((line, row) => {
    for (const m of line.matchAll(/\S+/g)) {
      const y0 = (options.top ?? 0) + row * LINE;
      // "▒▒" stands for text the reader found but could not read
      const unread = /^▒+$/.test(m[0]);
      words.push({
        text: unread ? '' : m[0],
        confidence: unread ? 0 : 95,
        ...(unread ? { unread } : {}),
        x0: m.index * CHAR,
        x1: (m.index + m[0].length) * CHAR,
        y0,
        y1: y0 + 24,
      });
    }
  });
  return words;
}
