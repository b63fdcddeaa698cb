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
