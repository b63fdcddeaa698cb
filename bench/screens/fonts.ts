// Fonts for the test screens, embedded from @fontsource packages as data URLs, so that a picture comes
// out the same on every machine whatever fonts it has installed. Only the subsets a page's text needs
// are embedded (the CJK families come in about a hundred pieces by Unicode range).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

export interface FontChoice {
  /** The @fontsource package name without its scope. */
  pkg: string;
  family: string;
}

export const LATIN_FONTS: FontChoice[] = [
  { pkg: 'inter', family: 'Inter' },
  { pkg: 'roboto', family: 'Roboto' },
  { pkg: 'noto-sans', family: 'Noto Sans' },
  { pkg: 'open-sans', family: 'Open Sans' },
  { pkg: 'lato', family: 'Lato' },
  { pkg: 'ibm-plex-sans', family: 'IBM Plex Sans' },
  { pkg: 'source-sans-3', family: 'Source Sans 3' },
];

export const CJK_FONTS: Record<'zh' | 'zh-tw' | 'ja', FontChoice> = {
  zh: { pkg: 'noto-sans-sc', family: 'Noto Sans SC' },
  'zh-tw': { pkg: 'noto-sans-tc', family: 'Noto Sans TC' },
  ja: { pkg: 'noto-sans-jp', family: 'Noto Sans JP' },
};

function ranges(unicodeRange: string): [number, number][] {
  return unicodeRange.split(',').map((part) => {
    const [a, b] = part
      .trim()
      .replace(/^U\+/i, '')
      .split('-')
      .map((x) => parseInt(x, 16));
    return [a, b ?? a];
  });
}

const cache = new Map<string, string>();

/** @font-face rules for the font's given weights, holding every subset that covers a character of `text`. */
export function fontFaces(font: FontChoice, weights: number[], text: string): string {
  const dir = path.dirname(require.resolve(`@fontsource/${font.pkg}/package.json`));
  const points = [...new Set([...text].map((c) => c.codePointAt(0)!))];
  const out: string[] = [];
  for (const weight of weights) {
    const css = readFileSync(path.join(dir, `${weight}.css`), 'utf8');
    for (const block of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
      if (!/font-style:\s*normal/.test(block)) continue;
      const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
      if (range) {
        const rs = ranges(range);
        if (!points.some((p) => rs.some(([a, b]) => p >= a && p <= b))) continue;
      }
      const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
      if (!file) continue;
      let data = cache.get(file);
      if (!data) {
        data = readFileSync(path.join(dir, 'files', file)).toString('base64');
        cache.set(file, data);
      }
      out.push(
        `@font-face { font-family: '${font.family}'; font-style: normal; font-weight: ${weight}; ` +
          `src: url(data:font/woff2;base64,${data}) format('woff2');${range ? ` unicode-range: ${range};` : ''} }`,
      );
    }
  }
  return out.join('\n');
}

/** Figures on printed statements are set in a monospace face. */
export const MONO_FONT: FontChoice = { pkg: 'ibm-plex-mono', family: 'IBM Plex Mono' };
