/*
 * Runs each image named on the command line through one shared reader and prints its words grouped
 * into lines, with rounded positions.
 */
import { readFileSync } from 'node:fs';
import { PpOcrReader } from '../server/src/import/ppocr/reader';
import { toLines, lineText } from '../server/src/import/layout';
const r = new PpOcrReader({});
for (const f of process.argv.slice(2)) {
  const words = await r.readWords(readFileSync(f));
  for (const l of toLines(words)) console.log(Math.round(l.y0), Math.round(l.height), l.tokens.map((t) => `${t.text}[${Math.round(t.x0)}-${Math.round(t.x1)}]`).join(' '));
}
await r.close();
