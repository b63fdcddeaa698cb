import type { Emotion } from './trade-log';

export interface EmotionStyle {
  readonly emoji: string;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/** The six emotions in the order the entry forms offer them. */
export const EMOTION_TABLE: Readonly<Record<Emotion, EmotionStyle>> = Object.freeze({
  zen: Object.freeze({ emoji: '🧠', color: 0xff00bcd4 }),
  fomo: Object.freeze({ emoji: '🚀', color: 0xffffc107 }),
  fud: Object.freeze({ emoji: '😰', color: 0xff78909c }),
  greed: Object.freeze({ emoji: '💰', color: 0xffffeb3b }),
  regret: Object.freeze({ emoji: '😔', color: 0xff5c6bc0 }),
  euphoria: Object.freeze({ emoji: '🔥', color: 0xffe91e63 }),
});

export function isEmotion(code: string): code is Emotion {
  return Object.prototype.hasOwnProperty.call(EMOTION_TABLE, code);
}

/** The emoji and colour of an emotion code; undefined for "" and codes outside the table. */
export function emotionStyle(code: string): EmotionStyle | undefined {
  return isEmotion(code) ? EMOTION_TABLE[code] : undefined;
}
