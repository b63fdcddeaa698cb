// Trade import from a ticker's quick note bar: a broker screenshot from the test-screen generator,
// chosen through the file chooser, read by the real service, corrected, imported, on the timeline.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { renderScreens, type RenderedScreen } from '../../bench/screens/generate';
import { allScreens } from '../../bench/screens/templates';
import { atPath, signInAsDemo, startJourney, type Journey } from '../journey';

let j: Journey;
let shots: string;
let history: RenderedScreen;

beforeAll(async () => {
  shots = mkdtempSync(path.join(tmpdir(), 'tavrin-import-shots-'));
  // A one-ticker order history: every row belongs to the ticker the import is limited to.
  const [screen] = await renderScreens(
    allScreens().filter((s) => s.name.startsWith('history-dark')),
    shots,
  );
  history = screen!;
  j = await startJourney('import-trades');
});
afterAll(async () => {
  await j?.close();
  rmSync(shots, { recursive: true, force: true });
});

it('reads an order history from the quick note bar, edits a row and puts the entries on the timeline', async () => {
  const { page } = j;
  const ticker = history.tickerHint!;
  await signInAsDemo(j);
  await page.goto(j.url(`/terminal/${ticker}`));
  await page.getByTestId('quick-note-scan').click();
  await atPath(page, '/import/trades');
  expect(new URL(page.url()).search).toBe(`?ticker=${ticker}`);
  await page.getByText(`Only ${ticker} trades will be imported`).waitFor();
  await j.shot('start');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select from Photo Library' }).click();
  await (await chooser).setFiles(history.file);
  const title = page.getByTestId('import-title-count');
  await title.waitFor({ timeout: 30_000 });
  expect(await title.textContent()).toMatch(/^\(\d+\)$/);
  // The count stays whole on the phone's width, beside the ticker tag and "Select All".
  const box = (await title.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await j.shot('review');

  const cards = page.locator('[data-testid^="trade-card-"]');
  const count = await cards.count();
  expect(count).toBeGreaterThan(0);
  // Rows the demo journal already holds start unselected; import them all the same.
  const selectAll = page.getByRole('button', { name: 'Select All', exact: true });
  if (await selectAll.isVisible()) await selectAll.click();

  // Correct the first row: a price and quantity no screenshot row has, and a new status.
  await page.getByTestId('trade-edit-0').click();
  await page.getByTestId('edit-trade-price').fill('123.45');
  await page.getByTestId('edit-trade-qty').fill('7');
  await page.getByTestId('edit-trade-status-pending').click();
  await j.shot('edit-sheet');
  await page.getByTestId('edit-trade-save').click();
  await page.getByTestId('edit-trade-sheet').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('trade-card-0').innerText()).toContain('$123.45');
  await expect.poll(() => page.getByTestId('trade-status-0').innerText()).toBe('pending');

  await page
    .getByRole('button', { name: `Import ${count} ${count === 1 ? 'Trade' : 'Trades'}` })
    .click();
  await page
    .getByText(`Successfully imported ${count} ${count === 1 ? 'trade' : 'trades'}`)
    .waitFor();
  await atPath(page, `/terminal/${ticker}`);
  await page.getByText('$123.45  ×  7').first().waitFor({ timeout: 40_000 });
  await j.shot('timeline');

  // The service holds the entries: the journal of the ticker lists the edited one.
  const token = await page.evaluate(() => localStorage.getItem('tavrin-token'));
  const answer = await fetch(j.url(`/api/ticker/${ticker}/journey`), {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { journey } = (await answer.json()) as { journey: { price: number; quantity: number }[] };
  expect(journey.some((e) => Number(e.price) === 123.45 && Number(e.quantity) === 7)).toBe(true);
});

it('sends every chosen picture as a JPEG at most 1920 wide, and says when one cannot be read', async () => {
  const { page } = j;
  // Pictures the service takes only as PNG or JPEG: a wide WebP drawn here, a tiny GIF, a HEIC
  // this browser cannot decode.
  const webp = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 600;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2255aa';
    context.fillRect(0, 0, 2400, 600);
    return canvas.toDataURL('image/webp', 0.9).split(',')[1]!;
  });
  const gif = 'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
  const files = [
    { name: 'wide.webp', mimeType: 'image/webp', buffer: Buffer.from(webp, 'base64') },
    { name: 'dot.gif', mimeType: 'image/gif', buffer: Buffer.from(gif, 'base64') },
  ];
  for (const [file, width] of [
    [files[0]!, 1920],
    [files[1]!, 1],
  ] as const) {
    await page.goto(j.url('/import/trades'));
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/import/parse');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from Photo Library' }).click();
    await (await chooser).setFiles(file);
    const body = (await sent).postDataJSON() as { image: string; mediaType: string };
    expect(body.mediaType).toBe('image/jpeg');
    expect(Buffer.from(body.image, 'base64').subarray(0, 3)).toEqual(
      Buffer.from([0xff, 0xd8, 0xff]),
    );
    const shown = await page.evaluate(async (image) => {
      const img = new Image();
      img.src = `data:image/jpeg;base64,${image}`;
      await img.decode();
      return img.naturalWidth;
    }, body.image);
    expect(shown).toBe(width);
  }

  await page.goto(j.url('/import/trades'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select from Photo Library' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'photo.heic',
    mimeType: 'image/heic',
    buffer: Buffer.from('000000186674797068656963000000006d696631686569630000', 'hex'),
  });
  await page.getByText('Unable to read order screenshot').waitFor();
});
