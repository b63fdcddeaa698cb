/*
 * Times the reading of each image named on the command line and shows how much of it goes to
 * detection and to recognition. Both model calls are wrapped to add their durations to one shared
 * object, which is printed beside the total for each file.
 */
import { readFileSync } from 'node:fs';
import { decodeImage } from '../server/src/import/image';
import { loadModels } from '../server/src/import/ppocr/reader';
import { readImage } from '../server/src/import/ppocr/pipeline';
const threads = Number(process.env.T ?? 4);
const m = await loadModels(threads);
const timed = { det: 0, rec: 0, nrec: 0, detDims: [] as string[] };
const models = { ...m,
  detect: async (i: Float32Array, d: [number, number, number, number]) => { const t = performance.now(); const o = await m.detect(i, d); timed.det += performance.now() - t; timed.detDims.push(d.join('x')); return o; },
  recognise: async (i: Float32Array, d: [number, number, number, number]) => { const t = performance.now(); const o = await m.recognise(i, d); timed.rec += performance.now() - t; timed.nrec++; return o; } };
for (const f of process.argv.slice(2)) {
  const rgba = decodeImage(readFileSync(f));
  // Reset in place, because the wrappers keep adding to this same object; without it, figures
  // would carry over between files.
  for (const k of Object.keys(timed)) (timed as any)[k] = Array.isArray((timed as any)[k]) ? [] : 0;
  const t0 = performance.now();
  const words = await readImage(rgba, models, { targetTextHeight: Number(process.env.H ?? 22), maxDetectPixels: Number(process.env.P ?? 1600000), batch: Number(process.env.B ?? 8) });
  console.log(f.split('/').pop(), (performance.now() - t0).toFixed(0), JSON.stringify(timed), words.length);
  if (process.env.W) console.log(words.map((w) => w.text).join(' | '));
}
