// What OCR hands to the parsers: words with their boxes in the original image's pixels.

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface OcrWord extends Box {
  text: string;
  /** 0 to 100. */
  confidence: number;
  /** Space between each character and the next, when known: a wide one between digits marks a lost point. */
  gaps?: number[];
  /** Text was found here but could not be read: `text` is empty and the box alone is known. */
  unread?: boolean;
}

export const boxHeight = (b: Box) => b.y1 - b.y0;
export const boxWidth = (b: Box) => b.x1 - b.x0;
export const centerY = (b: Box) => (b.y0 + b.y1) / 2;

/**
 * Full-width letters, digits and marks as their ASCII forms ("１0" → "10"): recognisers trained on CJK
 * text print them now and then, and a figure must read the same either way.
 */
export function halfWidth(word: OcrWord): OcrWord {
  if (!/[\uff01-\uff5e\u3000]/.test(word.text)) return word;
  const text = word.text
    .replace(/[\uff01-\uff5e]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ');
  return { ...word, text };
}
