// Text detection and recognition with PaddleOCR's models, as plain functions over pixels and two model
// runners. Nothing here knows where the models run (this thread or a worker), so a worker pool can host
// it unchanged: it takes an RGBA image and hands back words with boxes in the image's own pixels.
import type { RgbaImage } from '../image';
import type { OcrWord } from '../words';

/** One model call: a float tensor in (N × 3 × H × W), the first output back. */
export type ModelRun = (
  input: Float32Array,
  dims: [number, number, number, number],
) => Promise<{ data: Float32Array; dims: readonly number[] }>;

export interface Models {
  detect: ModelRun;
  recognise: ModelRun;
  /** Characters of the recogniser's classes 1..n (class 0 is the CTC blank). */
  alphabet: string[];
  /** A second recogniser for Japanese, whose kana the first one's alphabet lacks. */
  japanese?: { recognise: ModelRun; alphabet: string[] };
}

export interface PipelineOptions {
  /** Text height, in the detector's pixels, that it reads best. */
  targetTextHeight?: number;
  /** Upper bound on the detector's input, in pixels. */
  maxDetectPixels?: number;
  /** Crops recognised in one model call. */
  batch?: number;
}

const REC_HEIGHT = 48;
const REC_MAX_WIDTH = 1280;
// crops up to this wide share a batch whatever their widths: short labels and figures, read as before
const NARROW = 640;
const DET_BASE = 32;

interface Region {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** For each of `size` output positions, the two source positions it lies between and the weight of the second. */
function taps(size: number, source: number): { lo: Int32Array; hi: Int32Array; w: Float32Array } {
  const lo = new Int32Array(size);
  const hi = new Int32Array(size);
  const w = new Float32Array(size);
  const step = source / size;
  for (let i = 0; i < size; i++) {
    const f = Math.min(source - 1, Math.max(0, (i + 0.5) * step - 0.5));
    lo[i] = Math.floor(f);
    hi[i] = Math.min(source - 1, lo[i] + 1);
    w[i] = f - lo[i];
  }
  return { lo, hi, w };
}

/** Grey levels (0..255) of the whole image, computed once. */
function greyOf(img: RgbaImage): Uint8Array {
  const n = img.width * img.height;
  const out = new Uint8Array(n);
  const d = img.data;
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    out[i] = (d[p] * 77 + d[p + 1] * 150 + d[p + 2] * 29) >> 8;
  }
  return out;
}

/** The detector's input at `scale` (bilinear), normalised as the model was trained. */
function detectInput(
  img: RgbaImage,
  scale: number,
): { data: Float32Array; width: number; height: number } {
  const width = Math.max(DET_BASE, Math.round((img.width * scale) / DET_BASE) * DET_BASE);
  const height = Math.max(DET_BASE, Math.round((img.height * scale) / DET_BASE) * DET_BASE);
  const plane = width * height;
  const out = new Float32Array(plane * 3);
  const mean = [0.485, 0.456, 0.406];
  const std = [0.229, 0.224, 0.225];
  const src = img.data;
  const sw = img.width;
  const xs = taps(width, img.width);
  const ys = taps(height, img.height);
  for (let y = 0; y < height; y++) {
    const y0 = ys.lo[y];
    const y1 = ys.hi[y];
    const wy = ys.w[y];
    for (let x = 0; x < width; x++) {
      const wx = xs.w[x];
      const a = (y0 * sw + xs.lo[x]) * 4;
      const b = (y0 * sw + xs.hi[x]) * 4;
      const c = (y1 * sw + xs.lo[x]) * 4;
      const d = (y1 * sw + xs.hi[x]) * 4;
      const o = y * width + x;
      for (let k = 0; k < 3; k++) {
        const top = src[a + k] + (src[b + k] - src[a + k]) * wx;
        const bottom = src[c + k] + (src[d + k] - src[c + k]) * wx;
        const v = (top + (bottom - top) * wy) / 255;
        out[k * plane + o] = (v - mean[k]) / std[k];
      }
    }
  }
  return { data: out, width, height };
}

/**
 * Text regions of the detector's probability map: connected areas above the threshold, grown back by
 * the share the model was trained to shrink them by. Screens hold level text, so boxes stay upright.
 */
export function regionsOf(
  prob: Float32Array,
  width: number,
  height: number,
  threshold = 0.3,
): (Region & { score: number })[] {
  const label = new Int32Array(width * height);
  const out: (Region & { score: number })[] = [];
  const stack: number[] = [];
  let next = 0;
  for (let start = 0; start < prob.length; start++) {
    if (label[start] !== 0 || prob[start] <= threshold) continue;
    next++;
    label[start] = next;
    stack.push(start);
    let x0 = width;
    let y0 = height;
    let x1 = -1;
    let y1 = -1;
    let area = 0;
    let sum = 0;
    while (stack.length) {
      const p = stack.pop()!;
      const x = p % width;
      const y = (p - x) / width;
      area++;
      sum += prob[p];
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      if (x > 0 && label[p - 1] === 0 && prob[p - 1] > threshold) {
        label[p - 1] = next;
        stack.push(p - 1);
      }
      if (x + 1 < width && label[p + 1] === 0 && prob[p + 1] > threshold) {
        label[p + 1] = next;
        stack.push(p + 1);
      }
      if (y > 0 && label[p - width] === 0 && prob[p - width] > threshold) {
        label[p - width] = next;
        stack.push(p - width);
      }
      if (y + 1 < height && label[p + width] === 0 && prob[p + width] > threshold) {
        label[p + width] = next;
        stack.push(p + width);
      }
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const score = sum / area;
    if (Math.min(w, h) < 2 || score < 0.5) continue;
    // the model marks a kernel shrunk by area·(1 − r²)/perimeter; 1.6 grows it back with a little room
    const grow = (w * h * 1.6) / (2 * (w + h));
    out.push({
      x0: Math.max(0, x0 - grow),
      y0: Math.max(0, y0 - grow),
      x1: Math.min(width, x1 + 1 + grow),
      y1: Math.min(height, y1 + 1 + grow),
      score,
    });
  }
  return out;
}

function median(values: number[]): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function detect(
  img: RgbaImage,
  models: Models,
  scale: number,
): Promise<{ regions: Region[]; textHeight: number }> {
  const input = detectInput(img, scale);
  const out = await models.detect(input.data, [1, 3, input.height, input.width]);
  const kx = img.width / input.width;
  const ky = img.height / input.height;
  const found = regionsOf(out.data, input.width, input.height);
  return {
    textHeight: median(found.map((r) => r.y1 - r.y0)),
    regions: found.map((r) => ({
      x0: r.x0 * kx,
      x1: r.x1 * kx,
      y0: r.y0 * ky,
      y1: r.y1 * ky,
    })),
  };
}

/**
 * One crop, grey, turned dark-on-light when its ground is darker than its ink (dark themes, coloured
 * badges) and stretched to full contrast (muted text, tinted header bands), resized to the recogniser's
 * height.
 */
function cropForRecognition(
  grey: Uint8Array,
  imgWidth: number,
  imgHeight: number,
  r: Region,
): { pixels: Float32Array; width: number; gaps: [number, number][] } {
  const x0 = Math.max(0, Math.floor(r.x0));
  const y0 = Math.max(0, Math.floor(r.y0));
  const x1 = Math.min(imgWidth, Math.ceil(r.x1));
  const y1 = Math.min(imgHeight, Math.ceil(r.y1));
  const cw = Math.max(1, x1 - x0);
  const ch = Math.max(1, y1 - y0);
  const { ground, lo, hi } = tones(grey, imgWidth, { x0, y0, x1, y1 });
  const invert = ground < (lo + hi) / 2;
  const span = Math.max(16, hi - lo);
  const gaps = inkGaps(grey, imgWidth, { x0, y0, x1, y1 }, ground, span);
  const width = Math.min(REC_MAX_WIDTH, Math.max(8, Math.round((cw * REC_HEIGHT) / ch)));
  const pixels = new Float32Array(width * REC_HEIGHT);
  const xs = taps(width, cw);
  const ys = taps(REC_HEIGHT, ch);
  const at = (yy: number, xx: number) => grey[(y0 + yy) * imgWidth + x0 + xx];
  for (let y = 0; y < REC_HEIGHT; y++) {
    const ya = ys.lo[y];
    const yb = ys.hi[y];
    const wy = ys.w[y];
    for (let x = 0; x < width; x++) {
      const xa = xs.lo[x];
      const xb = xs.hi[x];
      const wx = xs.w[x];
      const top = at(ya, xa) + (at(ya, xb) - at(ya, xa)) * wx;
      const bottom = at(yb, xa) + (at(yb, xb) - at(yb, xa)) * wx;
      let v = (top + (bottom - top) * wy - lo) / span;
      v = Math.min(1, Math.max(0, v));
      if (invert) v = 1 - v;
      pixels[y * width + x] = v * 2 - 1;
    }
  }
  return { pixels, width, gaps };
}

/** A whole-pixel box's ground (what its edge shows most) and its darkest and lightest grey. */
function tones(
  grey: Uint8Array,
  imgWidth: number,
  { x0, y0, x1, y1 }: Region,
): { ground: number; lo: number; hi: number } {
  const edge: number[] = [];
  for (let x = x0; x < x1; x++) edge.push(grey[y0 * imgWidth + x], grey[(y1 - 1) * imgWidth + x]);
  for (let y = y0; y < y1; y++) edge.push(grey[y * imgWidth + x0], grey[y * imgWidth + x1 - 1]);
  let lo = 255;
  let hi = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const v = grey[y * imgWidth + x];
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
  }
  return { ground: median(edge), lo, hi };
}

/**
 * Where the detector boxed a line of small text with a wide margin (its ink under `below` of the box's
 * height), the ink's band with a margin that makes the ink `share` of it; null where the ink fills the
 * box, or is a rule or a dot with no glyph height to go by.
 */
export function inkBand(
  grey: Uint8Array,
  imgWidth: number,
  r: Region,
  below = 0.5,
  share = 0.55,
): Region | null {
  const { ground, lo, hi } = tones(grey, imgWidth, r);
  const limit = Math.max(16, hi - lo) * 0.35;
  let top = -1;
  let bottom = -1;
  for (let y = r.y0; y < r.y1; y++) {
    for (let x = r.x0; x < r.x1; x++) {
      if (Math.abs(grey[y * imgWidth + x] - ground) > limit) {
        if (top < 0) top = y;
        bottom = y + 1;
        break;
      }
    }
  }
  const ch = r.y1 - r.y0;
  const ink = bottom - top;
  if (top < 0 || ink >= ch * below || ink < ch * 0.2) return null;
  const margin = Math.ceil((ink * (1 / share - 1)) / 2);
  return { ...r, y0: Math.max(r.y0, top - margin), y1: Math.min(r.y1, bottom + margin) };
}

/**
 * Small figures in a box much taller than their ink come to the recogniser too small for its steps,
 * and it runs a repeated figure, or the figure after a blank, into the one before ("2024-01-22 22:57"
 * as "2:57"). Latin lines that hold a figure are read again from their ink's band, and the second
 * reading kept where it holds more figures and nothing but Latin text; CJK lines keep their box, whose
 * margin the recogniser reads them best with.
 */
async function rereadTallFigures(
  grey: Uint8Array,
  img: RgbaImage,
  lines: ReadLine[],
  model: { recognise: ModelRun; alphabet: string[] },
  batch: number,
): Promise<void> {
  const digits = (l: ReadLine['chars']) => l.filter((c) => /\d/.test(c.text)).length;
  const tall = lines.flatMap((line, i) => {
    if (digits(line.chars) === 0 || line.chars.some((c) => CJK.test(c.text))) return [];
    const r = line.region;
    const box = {
      x0: Math.max(0, Math.floor(r.x0)),
      y0: Math.max(0, Math.floor(r.y0)),
      x1: Math.min(img.width, Math.ceil(r.x1)),
      y1: Math.min(img.height, Math.ceil(r.y1)),
    };
    const band = box.x1 - box.x0 > 1 && box.y1 - box.y0 > 4 ? inkBand(grey, img.width, box) : null;
    return band ? [{ i, band }] : [];
  });
  if (tall.length === 0) return;
  const crops = tall.map(({ band }) => ({
    r: band,
    ...cropForRecognition(grey, img.width, img.height, band),
  }));
  const again = await recognise(crops, model, batch);
  tall.forEach(({ i }, k) => {
    const first = lines[i].chars;
    const second = again[k].chars;
    if (second.some((c) => CJK.test(c.text)) || digits(second) <= digits(first)) return;
    if (second.length < first.length || Math.min(1, ...second.map((c) => c.p)) < 0.5) return;
    // the words keep the detector's box, their places as shares of its width being the same
    lines[i] = { ...lines[i], chars: second };
  });
}

/**
 * Runs of columns without ink at least a space wide (a quarter of the ink's height), as shares of the
 * crop's width: where the recogniser may have run two words together.
 */
function inkGaps(
  grey: Uint8Array,
  imgWidth: number,
  r: Region,
  ground: number,
  span: number,
): [number, number][] {
  const cw = r.x1 - r.x0;
  const ink = new Uint8Array(cw);
  let top = r.y1;
  let bottom = r.y0;
  const limit = span * 0.35;
  for (let y = r.y0; y < r.y1; y++) {
    let any = false;
    for (let x = r.x0; x < r.x1; x++) {
      if (Math.abs(grey[y * imgWidth + x] - ground) > limit) {
        ink[x - r.x0] = 1;
        any = true;
      }
    }
    if (any) {
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
  }
  const runs: [number, number][] = [];
  let start = -1;
  for (let x = 0; x <= cw; x++) {
    const blank = x < cw && ink[x] === 0;
    if (blank && start < 0) start = x;
    if (!blank && start >= 0) {
      if (start > 0 && x < cw) runs.push([start, x]);
      start = -1;
    }
  }
  // a space is wider than the gaps between the letters of a word, which light text on a dark ground
  // or a wide face makes wider than usual
  const usual = median(runs.map(([a, b]) => b - a));
  const min = Math.max(3, (bottom - top) * 0.3, usual * 1.5 + 1);
  const out: [number, number][] = runs
    .filter(([a, b]) => b - a >= min)
    .map(([a, b]) => [a / cw, b / cw]);
  return out;
}

interface ReadLine {
  region: Region;
  gaps: [number, number][];
  /** Per character: its text, the middle of its first and last time steps as a share of the crop. */
  chars: { text: string; from: number; to: number; p: number }[];
}

function decodeLine(
  data: Float32Array,
  offset: number,
  steps: number,
  classes: number,
  alphabet: string[],
  cropShare: number,
): ReadLine['chars'] {
  const chars: ReadLine['chars'] = [];
  let prev = 0;
  for (let t = 0; t < steps; t++) {
    const row = offset + t * classes;
    let best = 0;
    let bestP = -1;
    for (let c = 0; c < classes; c++) {
      const p = data[row + c];
      if (p > bestP) {
        bestP = p;
        best = c;
      }
    }
    const at = ((t + 0.5) / steps) * cropShare;
    if (best !== 0 && best === prev && chars.length) {
      chars[chars.length - 1].to = at;
    } else if (best !== 0) {
      chars.push({ text: alphabet[best - 1] ?? ' ', from: at, to: at, p: bestP });
    }
    prev = best;
  }
  return chars;
}

type Crop = { r: Region } & ReturnType<typeof cropForRecognition>;

async function recognise(
  crops: Crop[],
  model: { recognise: ModelRun; alphabet: string[] },
  batchSize: number,
): Promise<ReadLine[]> {
  // similar widths share a batch, so little of it is padding: the model's time goes by the columns
  // it is given, blank or not, and a few wide sentences among short labels would pad every label out
  // to a sentence's width
  const order = crops.map((_, i) => i).sort((a, b) => crops[a].width - crops[b].width);
  const lines: ReadLine[] = [];
  for (let start = 0; start < order.length;) {
    let end = start + 1;
    const least = crops[order[start]].width;
    const widest = Math.max(least * 1.3 + 32, NARROW);
    while (end < order.length && end - start < batchSize && crops[order[end]].width <= widest)
      end++;
    const ids = order.slice(start, end);
    start = end;
    const width = Math.ceil(Math.max(...ids.map((i) => crops[i].width)) / 8) * 8;
    const plane = REC_HEIGHT * width;
    const input = new Float32Array(ids.length * 3 * plane).fill(1);
    ids.forEach((id, b) => {
      const c = crops[id];
      for (let y = 0; y < REC_HEIGHT; y++) {
        const src = c.pixels.subarray(y * c.width, (y + 1) * c.width);
        for (let k = 0; k < 3; k++) input.set(src, (b * 3 + k) * plane + y * width);
      }
    });
    const out = await model.recognise(input, [ids.length, 3, REC_HEIGHT, width]);
    const [, steps, classes] = out.dims;
    ids.forEach((id, b) => {
      const c = crops[id];
      const chars = decodeLine(
        out.data,
        b * steps * classes,
        steps,
        classes,
        model.alphabet,
        width / c.width,
      );
      lines[id] = { region: c.r, gaps: c.gaps, chars };
    });
  }
  return lines;
}

const HAN = /\p{Script=Han}/u;
const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}ー]/u;
const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}ー]/u;
const centre = (c: ReadLine['chars'][number]) => (c.from + c.to) / 2;

/**
 * One line as both recognisers read it: the Japanese one's kana, the first one's letters, digits and
 * marks (the Japanese model reads figures less surely: "130,53" for 130.53), and of two kanji read at
 * one place the surer (the Japanese model misreads small kanji: 員 for 買). A character of the first
 * reading whose nearest character in the second is kana or kanji stood where the first could not read
 * (い as "L"), so it is dropped. `em` is a glyph's width as a share of the line.
 */
export function mergeReadings(
  first: ReadLine['chars'],
  ja: ReadLine['chars'],
  em: number,
): ReadLine['chars'] {
  type Char = ReadLine['chars'][number];
  const nearest = (cs: Char[], c: Char): Char | null => {
    let best: Char | null = null;
    for (const x of cs)
      if (!best || Math.abs(centre(x) - centre(c)) < Math.abs(centre(best) - centre(c))) best = x;
    return best;
  };
  const digit = (c: Char) => /[0-9]/.test(c.text) && c.p >= 0.8;
  // figures are the first recogniser's: a digit is never dropped for a kanji read in its place
  const kept = first.filter((c) => {
    if (CJK.test(c.text)) return false;
    const n = nearest(ja, c);
    return !n || !CJK.test(n.text) || digit(c);
  });
  // a capital the first recogniser lost beside kana it could not read ("NFL" for "NFLX ネットフリックス",
  // "PLR" for "PLTR"): the Japanese one saw it where the first saw nothing, if only half surely
  // (which it may print full width: "AＭZＮ")
  const ascii = (c: Char) =>
    /^[\uff21-\uff3a]$/.test(c.text)
      ? { ...c, text: String.fromCharCode(c.text.charCodeAt(0) - 0xfee0) }
      : c;
  const unseen = (j: Char) => first.every((c) => Math.abs(centre(c) - centre(j)) >= em * 0.3);
  const jaAscii = ja.map(ascii);
  const lost = jaAscii.flatMap((j, k) => {
    if (j.p < 0.5 || !unseen(j)) return [];
    if (/^[A-Z]$/.test(j.text)) return [j];
    // a zero between capitals only it saw is an O ("C0IN" for COIN)
    const capital = (b: Char | undefined) => !!b && /^[A-Z]$/.test(b.text) && unseen(b);
    if (j.text === '0' && capital(jaAscii[k - 1]) && capital(jaAscii[k + 1]))
      return [{ ...j, text: 'O' }];
    return [];
  });
  const firstHan = first.filter((c) => HAN.test(c.text));
  const fromJa = ja
    .filter((c) => CJK.test(c.text))
    .flatMap((j) => {
      if (!HAN.test(j.text)) return [j];
      const near = nearest(first, j);
      if (near && digit(near) && Math.abs(centre(near) - centre(j)) < em / 2) return [];
      const n = nearest(firstHan, j);
      return [n && n.p > j.p && Math.abs(centre(n) - centre(j)) < em / 2 ? n : j];
    });
  return [...kept, ...lost, ...fromJa].sort((a, b) => a.from - b.from);
}

/**
 * On a Japanese screen, lines the first recogniser read as CJK (or could not read) are read again by
 * the Japanese one and the two readings merged. A screen is Japanese when the Japanese recogniser finds
 * kana on it: on Chinese text it finds none, but misreads characters its alphabet lacks (买 and 卖),
 * so Chinese screens keep the first reading. Latin-only lines are never read twice.
 */
async function rereadJapanese(
  lines: ReadLine[],
  crops: Crop[],
  japanese: NonNullable<Models['japanese']>,
  batchSize: number,
): Promise<void> {
  const ids: number[] = lines
    .map((l, i) =>
      l.chars.some((c) => CJK.test(c.text)) || l.chars.every((c) => c.p < 0.5) ? i : -1,
    )
    .filter((i) => i >= 0);
  // a line whose reading stops well short of its text, or holds no letter at all (a symbol, then a
  // name in kana the first recogniser printed nothing for) is read again too
  const short = lines
    .map((l, i) => {
      const cs = l.chars.filter((c) => /[\p{L}\p{N}]/u.test(c.text));
      const r = l.region;
      const wide = (r.x1 - r.x0) / Math.max(1, r.y1 - r.y0) > 4;
      return wide && (cs.length === 0 || cs[cs.length - 1].to - cs[0].from < 0.6) ? i : -1;
    })
    .filter((i) => i >= 0 && !ids.includes(i));
  // (only where CJK stands elsewhere: a Latin screen is never read twice)
  if (ids.length > 0) ids.push(...short);
  // kana the first recogniser cannot print it reads unsurely (い as "L"): such lines are read again
  // first, and only a screen where they hold kana is read again whole; a wide line read as marks alone
  // ("·" for "COIN コインベース・グローバル") is the likeliest kana of all
  const bare = (i: number) => !lines[i].chars.some((c) => /[\p{L}\p{N}]/u.test(c.text));
  const least = (i: number) => (bare(i) ? 0 : Math.min(1, ...lines[i].chars.map((c) => c.p)));
  const unsure = ids
    .filter((i) => least(i) < 0.85)
    .sort((a, b) => least(a) - least(b))
    .slice(0, batchSize);
  if (unsure.length === 0) return;
  const probed = await recognise(
    unsure.map((i) => crops[i]),
    japanese,
    batchSize,
  );
  const kana = probed.reduce(
    (n, l) => n + l.chars.filter((c) => KANA.test(c.text) && c.p >= 0.8).length,
    0,
  );
  // on Chinese text the Japanese recogniser reads no kana at all, so one sure kana tells
  if (kana === 0) return;
  const rest = ids.filter((i) => !unsure.includes(i));
  const again = await recognise(
    rest.map((i) => crops[i]),
    japanese,
    batchSize,
  );
  const read = new Map<number, ReadLine>();
  unsure.forEach((id, k) => read.set(id, probed[k]));
  rest.forEach((id, k) => read.set(id, again[k]));
  for (const [id, ja] of read) {
    const r = lines[id].region;
    const em = (r.y1 - r.y0) / Math.max(1, r.x1 - r.x0);
    lines[id] = { ...lines[id], chars: mergeReadings(lines[id].chars, ja.chars, em) };
  }
}

/**
 * Words of a read line: runs of characters between spaces, boxed by where their characters were seen.
 * The recogniser often drops the space between close words ("Partially Filled" as one), so a run of
 * blank columns between two characters splits a word too, except inside numbers, dates and times,
 * where tabular figures and narrow marks leave as wide a gap as a space.
 */
const NUMERIC = /[0-9.,:/\-+$%]/;
function wordsOf(line: ReadLine): OcrWord[] {
  const { region, chars, gaps } = line;
  const w = region.x1 - region.x0;
  const mid = (c: ReadLine['chars'][number]) => (c.from + c.to) / 2;
  const steps = chars
    .slice(1)
    .map((c, i) => c.from - chars[i].to)
    .filter((s) => s > 0);
  // a lone character has no neighbour to measure by: a quarter of a glyph, within the region, so a
  // lone "1" keeps a digit's width rather than a rule's
  const pad = steps.length ? median(steps) / 2 : (region.y1 - region.y0) / Math.max(1, w) / 4;
  const words: OcrWord[] = [];
  let run: ReadLine['chars'] = [];
  const flush = () => {
    if (run.length === 0) return;
    const text = run.map((c) => c.text).join('');
    words.push({
      text,
      confidence: Math.round((100 * run.reduce((s, c) => s + c.p, 0)) / run.length),
      x0: region.x0 + Math.max(0, run[0].from - pad) * w,
      x1: region.x0 + Math.min(1, run[run.length - 1].to + pad) * w,
      y0: region.y0,
      y1: region.y1,
    });
    run = [];
  };
  chars.forEach((c, i) => {
    if (c.text.trim() === '') return flush();
    const prev = chars[i - 1];
    if (run.length && prev && !(NUMERIC.test(prev.text) && NUMERIC.test(c.text))) {
      const a = mid(prev);
      const b = mid(c);
      if (gaps.some(([g0, g1]) => g0 >= a && g1 <= b)) flush();
    }
    run.push(c);
  });
  flush();
  return words;
}

/**
 * A lone glyph just left of a text region that the detector passed over: a one-letter symbol beside its
 * side badge ("F [Sell]") gets no detection of its own. The nearest run of ink columns on the region's
 * band that is letter-wide, stands clear of anything further left, is as tall as the region's text and
 * is no filled shape (an icon), with no region over it.
 */
function loneGlyphs(
  grey: Uint8Array,
  width: number,
  height: number,
  regions: Region[],
): { box: Region; beside: number }[] {
  const out: { box: Region; beside: number }[] = [];
  regions.forEach((r, beside) => {
    const h = r.y1 - r.y0;
    if (h < 10) return;
    const y0 = Math.max(0, Math.floor(r.y0));
    const y1 = Math.min(height, Math.ceil(r.y1));
    const from = Math.max(0, Math.floor(r.x0 - h * 2.5));
    const to = Math.floor(r.x0);
    if (to - from < h * 0.5) return;
    const band: number[] = [];
    for (let y = y0; y < y1; y += 2)
      for (let x = from; x < to; x += 2) band.push(grey[y * width + x]);
    const ground = median(band);
    const inkAt = (x: number, y: number) => Math.abs(grey[y * width + x] - ground) > 60;
    // the band's middle rows: a badge's top and bottom borders are no glyph
    const mid0 = Math.floor(r.y0 + h * 0.25);
    const mid1 = Math.min(height, Math.ceil(r.y1 - h * 0.25));
    const inkColumn = (x: number) => {
      for (let y = mid0; y < mid1; y++) if (inkAt(x, y)) return true;
      return false;
    };
    // runs of ink columns leftwards from the region, a glyph's own gaps bridged; a badge's side
    // border or a rule is passed over
    const bridge = Math.max(1, h * 0.06);
    let c = to - 1;
    let run: [number, number] | null = null;
    while (c >= from && !run) {
      while (c >= from && !inkColumn(c)) c--;
      if (c < from) return;
      const right = c;
      let left = c;
      let gap = 0;
      for (; c >= from && gap <= bridge; c--) {
        if (inkColumn(c)) {
          gap = 0;
          left = c;
        } else gap++;
      }
      if (right - left + 1 >= h * 0.12) run = [left, right];
    }
    if (!run) return;
    const [a, b] = run;
    if (b - a + 1 < h * 0.25 || b - a + 1 > h * 1.2) return;
    // clear of anything further left
    for (let k = Math.max(0, Math.floor(a - h * 0.4)); k < a; k++) if (inkColumn(k)) return;
    const top = Math.max(0, Math.floor(r.y0 - h * 0.3));
    const bottom = Math.min(height, Math.ceil(r.y1 + h * 0.3));
    let g0 = -1;
    let g1 = -1;
    let ink = 0;
    for (let y = top; y < bottom; y++) {
      let row = 0;
      for (let c = a; c <= b; c++) if (inkAt(c, y)) row++;
      if (row) {
        if (g0 < 0) g0 = y;
        g1 = y + 1;
        ink += row;
      }
    }
    const gh = g1 - g0;
    if (g0 < 0 || gh < h * 0.5 || gh > h * 1.3 || ink > gh * (b - a + 1) * 0.65) return;
    const box = {
      x0: Math.max(0, a - gh * 0.25),
      x1: Math.min(width, b + 1 + gh * 0.25),
      y0: Math.max(0, g0 - gh * 0.2),
      y1: Math.min(height, g1 + gh * 0.2),
    };
    const over = (q: Region) =>
      Math.min(q.x1, box.x1) - Math.max(q.x0, box.x0) > 0 &&
      Math.min(q.y1, box.y1) - Math.max(q.y0, box.y0) > 0;
    if (regions.some((q, k) => k !== beside && over(q))) return;
    if (out.some((o) => over(o.box))) return;
    out.push({ box, beside });
  });
  return out;
}

/**
 * The lone glyphs read: a capital or two, read surely, beside a region whose text does not itself
 * start with capitals (a checkbox beside a symbol is no symbol of its own).
 */
async function readLoneGlyphs(
  grey: Uint8Array,
  img: RgbaImage,
  regions: Region[],
  lines: ReadLine[],
  models: Models,
  batch: number,
): Promise<OcrWord[]> {
  const lone = loneGlyphs(grey, img.width, img.height, regions).filter(
    ({ beside }) => !/^[A-Z]{2}/.test(lines[beside]?.chars.map((c) => c.text).join('') ?? ''),
  );
  if (lone.length === 0) return [];
  const crops = lone.map(({ box }) => ({
    r: box,
    ...cropForRecognition(grey, img.width, img.height, box),
  }));
  const read = await recognise(crops, models, batch);
  return read.flatMap((line) => sureCapitals(line, line.region) ?? []);
}

/**
 * Reads an image: detects once at a scale that fits the detector's budget, measures the text height it
 * found and, when that is far from what the detector reads best, detects again at the scale that brings
 * the text there; then recognises every region from the original pixels.
 */
export async function readImage(
  img: RgbaImage,
  models: Models,
  options: PipelineOptions = {},
): Promise<OcrWord[]> {
  const target = options.targetTextHeight ?? 22;
  const budget = options.maxDetectPixels ?? 1_000_000;
  const fit = Math.sqrt(budget / (img.width * img.height));
  let scale = Math.min(2, fit);
  let found = await detect(img, models, scale);
  if (found.textHeight > 0) {
    const better = Math.min(fit * 1.6, Math.max(0.25, (scale * target) / found.textHeight));
    if (better / scale > 1.45 || better / scale < 0.6) {
      scale = better;
      found = await detect(img, models, scale);
    }
  }
  const grey = greyOf(img);
  const batch = options.batch ?? 16;
  const crops = found.regions.map((r) => ({
    r,
    ...cropForRecognition(grey, img.width, img.height, r),
  }));
  const lines = await recognise(crops, models, batch);
  await rereadTallFigures(grey, img, lines, models, batch);
  if (models.japanese) await rereadJapanese(lines, crops, models.japanese, batch);
  const words: OcrWord[] = await readLoneGlyphs(grey, img, found.regions, lines, models, batch);
  const reads = lines.map((line) => {
    // the recogniser often ends a line with a kanji it made up from the blank after the text
    // ("Qty觸", "201.50個"), always unsure of it; a real one it reads surely
    const chars = [...line.chars];
    while (
      chars.length > 1 &&
      HAN.test(chars[chars.length - 1].text) &&
      chars[chars.length - 1].p < 0.35
    )
      chars.pop();
    return wordsOf({ ...line, chars }).filter((w) => w.confidence >= 50);
  });
  // regions of a glyph or two read as nothing are read again, together, with a margin
  const again = reads.flatMap((read, i) => {
    const box = read.length === 0 ? marginBox(grey, img, lines[i].region, found.regions) : null;
    return box ? [{ i, box }] : [];
  });
  if (again.length > 0) {
    const crops = again.map(({ box }) => ({
      r: box,
      ...cropForRecognition(grey, img.width, img.height, box),
    }));
    (await recognise(crops, models, batch)).forEach((line, k) => {
      const word = sureCapitals(line, lines[again[k].i].region);
      if (word) reads[again[k].i].push(word);
    });
  }
  reads.forEach((read, i) => {
    // text the recogniser could not read (Japanese kana are outside its alphabet) is kept as a box:
    // a side that cannot be read is then known to be there, not missing
    if (read.length === 0)
      words.push({ ...lines[i].region, text: '', confidence: 0, unread: true });
    words.push(...read);
  });
  return words;
}

/** A reading of one or two capitals, every one read surely, as a word over the box. */
function sureCapitals(line: ReadLine, box: Region): OcrWord | null {
  const text = line.chars.map((c) => c.text).join('');
  const sure = Math.min(...line.chars.map((c) => c.p));
  if (!/^[A-Z]{1,2}$/.test(text) || sure < 0.8) return null;
  return { ...box, text, confidence: Math.round(sure * 100) };
}

/**
 * Where a region of a glyph or two read as nothing, the box to read it again in: the recogniser reads
 * a lone letter cropped tight ("F" beside its badge) as nothing at all, and the detector may box only
 * its middle. Null where the glyph is smaller than the page's text or runs into another region.
 */
function marginBox(grey: Uint8Array, img: RgbaImage, r: Region, regions: Region[]): Region | null {
  if (r.x1 - r.x0 > (r.y1 - r.y0) * 1.5) return null;
  // the detector may box a glyph's middle only: its ink above and below belongs to it
  const x0 = Math.max(0, Math.floor(r.x0));
  const x1 = Math.min(img.width, Math.ceil(r.x1));
  const mid = Math.round((r.y0 + r.y1) / 2);
  const reach = (r.y1 - r.y0) * 1.5;
  const around: number[] = [];
  for (let y = Math.max(0, Math.floor(r.y0 - reach)); y < Math.min(img.height, r.y1 + reach); y++)
    for (let x = x0; x < x1; x++) around.push(grey[y * img.width + x]);
  const ground = median(around);
  const inked = (y: number) => {
    for (let x = x0; x < x1; x++) if (Math.abs(grey[y * img.width + x] - ground) > 60) return true;
    return false;
  };
  let top = mid;
  while (top > 0 && top > r.y0 - reach && (inked(top - 1) || inked(top - 2))) top--;
  let bottom = mid;
  while (
    bottom < img.height - 1 &&
    bottom < r.y1 + reach &&
    (inked(bottom + 1) || inked(bottom + 2))
  )
    bottom++;
  const h = Math.max(r.y1, bottom + 1) - Math.min(r.y0, top);
  // a letter as tall as the page's text, apart from every other region (a fragment of a word is not)
  const usual = median(regions.map((q) => q.y1 - q.y0));
  if (h < usual * 0.6) return null;
  const box = {
    x0: Math.max(0, r.x0 - h * 0.3),
    x1: Math.min(img.width, r.x1 + h * 0.3),
    y0: Math.max(0, Math.min(r.y0, top) - h * 0.15),
    y1: Math.min(img.height, Math.max(r.y1, bottom + 1) + h * 0.15),
  };
  const inner = { x0: r.x0, x1: r.x1, y0: Math.min(r.y0, top), y1: Math.max(r.y1, bottom + 1) };
  const over = (q: Region) =>
    q !== r &&
    Math.min(q.x1, inner.x1) - Math.max(q.x0, inner.x0) > 0 &&
    Math.min(q.y1, inner.y1) - Math.max(q.y0, inner.y0) > 0;
  return regions.some(over) ? null : box;
}
