import { en } from './en';
import { ja } from './ja';
import { zh } from './zh';
import { zhTw } from './zh-tw';
import type { ReviewLanguage, ReviewTexts } from './types';

export { REVIEW_LANGUAGES, type ReviewLanguage, type ReviewTexts } from './types';

const TEXTS: Record<ReviewLanguage, ReviewTexts> = { en, zh, 'zh-tw': zhTw, ja };

/** "en", "zh", "zh-tw" or "ja", read without regard to case; anything else is English. */
export function reviewLanguage(code: string | undefined): ReviewLanguage {
  const c = (code ?? '').trim().toLowerCase();
  return c === 'zh' || c === 'zh-tw' || c === 'ja' ? c : 'en';
}

export function reviewTexts(lang: ReviewLanguage): ReviewTexts {
  return TEXTS[lang];
}
