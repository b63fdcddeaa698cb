/*
 * Requests the summary route of a running service and checks the language, the note threshold, the
 * separation of users and when a stored review is used again. The helper start opens the service
 * with a chosen writer, or the built-in one when none is given, and adds a second connection to
 * its database file. Tests use that connection to overwrite stored reviews, which makes a stored
 * answer distinguishable from a newly written one. A user is seeded through svc.user, whose result
 * is the authorization value that summary sends.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { hashToken, newToken } from '../../src/auth/tokens';
import { buildDemoSeed } from '../../src/demo/seed';
import { SimulatedMarketData } from '../../src/market/simulated';
import { reviewRoutes, type ReviewRoutesOptions } from '../../src/review/routes';
import { openSqliteDatabase } from '../../src/storage/sqlite';
import { ReviewProviderError, type ReviewWriter } from '../../src/review/writer';
import { AAPL, type EntrySpec } from './fixtures';
import { startService, type Service } from './service';

/**
 * Collects the extra handles so that they are closed after each test even if an assertion threw on
 * the way.
 */
const dbs: Database.Database[] = [];
afterEach(() => {
  // Popping while closing leaves the list empty, so the next test does not close a handle twice.
  while (dbs.length) dbs.pop()!.close();
});

async function start(writer?: ReviewWriter): Promise<Service & { db: Database.Database }> {
  // Assigned inside the callback below, because the path of the database file is known only there;
  // startService has run it by the time db is returned.
  let db!: Database.Database;
  const svc = await startService(reviewRoutes, ({ storage, dbFile }): ReviewRoutesOptions => {
    // A second handle on the service's own file, to look at and change the stored reviews.
    db = openSqliteDatabase(dbFile);
    dbs.push(db);
    return {
      logs: storage.logs,
      market: new SimulatedMarketData(),
      store: storage.reviews,
      writer,
    };
  });
  return { ...svc, db };
}

/**
 * Returns the status and parsed body together, so that a test can compare both in one step. The
 * query replaces the default as a whole: a test that adds force has to repeat the language.
 */
async function summary(svc: Service, authorization: string, query = 'lang=en', ticker = 'AAPL') {
  const res = await svc.app.inject({
    method: 'GET',
    url: `/api/ticker/${ticker}/ai-summary?${query}`,
    headers: { authorization },
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * One note short of a review. Each test adds the entry that decides the matter.
 */
const FOUR_NOTES: EntrySpec[] = [1, 2, 3, 4].map((id) => ({
  id,
  action: 'IDEA',
  date: '2024-03-01',
  note: `idea ${id}`,
}));

describe('GET /api/ticker/:ticker/ai-summary', () => {
  it('answers an empty summary below five notes and a review from five', async () => {
    const svc = await start();
    // The fifth entry has a note of one space, which does not count, so the answer is still 200
    // but with an empty summary rather than an error.
    const few = await svc.user([
      ...FOUR_NOTES,
      { id: 5, action: 'IDEA', date: '2024-03-02', note: ' ' },
    ]);
    expect(await summary(svc, few)).toEqual({ status: 200, body: { summary: '' } });
    const enough = await svc.user([
      ...FOUR_NOTES,
      { id: 5, action: 'IDEA', date: '2024-03-02', note: 'five' },
    ]);
    const res = await summary(svc, enough);
    expect(res.status).toBe(200);
    expect(res.body.summary).toMatch(/^# AAPL journal review\n/);
  });

  it.each([
    ['en', '# AAPL journal review'],
    ['zh', '# AAPL 交易日志复盘'],
    ['zh-tw', '# AAPL 交易日誌檢討'],
    ['ja', '# AAPL 取引日誌レビュー'],
    ['xx', '# AAPL journal review'],
  ])('writes the review in %s', async (lang, title) => {
    const svc = await start();
    const auth = await svc.user(AAPL);
    // The ticker is sent in lower case while the titles expect AAPL, so this also covers the
    // change of case. The unknown code xx gets the English review.
    const res = await summary(svc, auth, `lang=${lang}`, 'aapl');
    expect(res.body.summary.startsWith(`${title}\n`)).toBe(true);
    // The simulated market gives previous closes for the buy dates.
    expect(res.body.summary).toMatch(/\(simulated market data\)|模拟|模擬|シミュレーション/);
  });

  it('compares buys with the market’s close of the trading day before', async () => {
    const market = new SimulatedMarketData();
    // Friday 2024-03-08 and Monday 2024-03-11: the days before are a Thursday and a Friday.
    const thursday = (await market.closeOn('AAPL', '2024-03-07'))!;
    // 2024-03-10 is a Sunday, for which the market gives the close of the Friday before; the next
    // line confirms it.
    const friday = (await market.closeOn('AAPL', '2024-03-10'))!;
    expect(friday).toBe(await market.closeOn('AAPL', '2024-03-08'));
    const svc = await start();
    // The prices are set 1 above and 1 below the closes, so exactly one of the two buys counts.
    // Comparing the Monday buy with a weekend date must still lead back to Friday.
    const auth = await svc.user([
      ...FOUR_NOTES,
      { id: 5, action: 'BUY', date: '2024-03-08', price: thursday + 1, qty: 1, note: 'above' },
      { id: 6, action: 'BUY', date: '2024-03-11', price: friday - 1, qty: 1, note: 'below' },
    ]);
    const md: string = (await summary(svc, auth)).body.summary;
    expect(md).toContain(
      `1 of 2 buys was placed above the previous close: 2024-03-08 at $${(thursday + 1).toFixed(2)} (previous close $${thursday.toFixed(2)}).`,
    );
  });

  it('reviews the demo ticker with five notes in every language', async () => {
    const svc = await start();
    const token = newToken();
    // One moment is used for building the seed and for creating the account, so the two cannot
    // disagree about the time.
    const now = new Date();
    const seed = await buildDemoSeed(new SimulatedMarketData(), now);
    // The account is stored under the hash, while requests send the token itself.
    await svc.storage.accounts.createDemo(hashToken(token), seed, now.getTime());
    const auth = `Bearer ${token}`;
    // Counts the notes per ticker by the same rule as the review, leaving blank ones out, to
    // predict which tickers get a text.
    const notes = new Map<string, number>();
    for (const log of seed.logs) {
      if (log.oridText?.trim()) notes.set(log.ticker, (notes.get(log.ticker) ?? 0) + 1);
    }
    const reviewed = [...notes].filter(([, n]) => n >= 5).map(([t]) => t);
    // Without this check the loop below could pass on a seed where no ticker has five notes.
    expect(reviewed.length).toBeGreaterThan(0);
    for (const ticker of notes.keys()) {
      for (const lang of ['en', 'zh', 'zh-tw', 'ja']) {
        const { status, body } = await summary(svc, auth, `lang=${lang}`, ticker);
        expect(status).toBe(200);
        // Titles begin with the ticker in all four languages, so one pattern is enough.
        if (reviewed.includes(ticker)) expect(body.summary).toMatch(new RegExp(`^# ${ticker} `));
        else expect(body.summary).toBe('');
      }
    }
  });

  // The second user has four notes. If the first user's AAPL entries were read as well, there
  // would be more than five and a review would come back.
  it('reads only the signed-in user’s journal', async () => {
    const svc = await start();
    await svc.user(AAPL);
    const other = await svc.user(FOUR_NOTES);
    expect((await summary(svc, other)).body).toEqual({ summary: '' });
  });

  it('cites the patterns of the whole journal once it holds five trades, and renews the review then', async () => {
    const svc = await start();
    const auth = await svc.user(AAPL);
    const before = (await summary(svc, auth)).body.summary;
    // The AAPL journal has four closed buys, one short of the five trades that patterns need.
    expect(before).not.toContain('Across your whole journal');
    // Two FOMO buys on another ticker, entered at 14:00 and sold lower.
    for (const [date, exit] of [
      ['2024-04-05', 30],
      ['2024-04-12', 40],
    ] as const) {
      // Adds entries through the public route rather than by seeding, because the user and the
      // first stored review already exist.
      const post = (payload: Record<string, unknown>) =>
        svc.app.inject({
          method: 'POST',
          url: '/api/ticker/MSFT/logs',
          headers: { authorization: auth },
          payload,
        });
      const buy = await post({
        action_type: 'ENTRY',
        price: 50,
        quantity: 1,
        r_data: {
          direction: 'buy',
          status: 'filled',
          emotion: 'fomo',
          tradeDate: date,
          tradeTime: '14:00',
        },
      });
      // The parent is the id returned for the buy, so the pair is linked directly. The results are
      // −20 and −10.
      await post({
        action_type: 'ENTRY',
        price: exit,
        quantity: 1,
        parent_log_id: buy.json().data.id,
        r_data: { direction: 'sell', status: 'filled', tradeDate: date, tradeTime: '15:00' },
      });
    }
    // No force is given and the AAPL entries have not changed. The stored review is still
    // replaced, because trades on another ticker changed the patterns it cites.
    const after = (await summary(svc, auth)).body.summary;
    expect(after).toContain('**Across your whole journal**');
    // The AAPL journal's four closed buys and the two on MSFT.
    expect(after).toContain('(6 closed trades)');
    expect(after).toContain('**Worst hour of entry**: 14:00 ET, 2 trades');
  });

  it('reuses a stored review until the journal changes or force is given', async () => {
    const svc = await start();
    const auth = await svc.user(AAPL);
    const first = (await summary(svc, auth)).body.summary;
    expect(first).not.toBe('');

    // Mark the stored review, so that serving it again is visible.
    const mark = (text: string) =>
      svc.db
        .prepare('UPDATE journal_reviews SET summary = ? WHERE ticker = ? AND lang = ?')
        .run(text, 'AAPL', 'en');
    mark('stored');
    // The marked text comes back, so the answer was read from the store and not written again.
    expect((await summary(svc, auth)).body.summary).toBe('stored');
    // Another language has a stored review of its own; asking for it leaves the English one in
    // place, as the next line shows.
    expect((await summary(svc, auth, 'lang=ja')).body.summary).toMatch(/^# AAPL 取引日誌レビュー/);
    expect((await summary(svc, auth)).body.summary).toBe('stored');

    // The journal is the same as at the start, so the forced review equals the first one word for
    // word.
    expect((await summary(svc, auth, 'lang=en&force=true')).body.summary).toBe(first);
    mark('stored');

    // Editing one note is a changed journal.
    const journey = await svc.app.inject({
      method: 'GET',
      url: '/api/ticker/AAPL/journey',
      headers: { authorization: auth },
    });
    // The id assigned by the service is looked up by the note, since the entry has to be addressed
    // by it in the routes below.
    const entry = journey
      .json()
      .journey.find((e: { orid_text: string | null }) => e.orid_text === 'Breakout retest');
    const edit = await svc.app.inject({
      method: 'PATCH',
      url: `/api/ticker/AAPL/logs/${entry.id}`,
      headers: { authorization: auth },
      payload: { ...entry, orid_text: 'Retest of the breakout level' },
    });
    expect(edit.statusCode).toBe(200);
    const fresh = (await summary(svc, auth)).body.summary;
    expect(fresh).not.toBe('stored');
    expect(fresh).toContain('Retest of the breakout level');

    // So is a removed entry.
    mark('stored');
    // The fixture has six noted entries, so five remain after this one is removed and the
    // threshold is still met.
    const del = await svc.app.inject({
      method: 'DELETE',
      url: `/api/ticker/AAPL/logs/${entry.id}`,
      headers: { authorization: auth },
    });
    expect(del.statusCode).toBe(200);
    expect((await summary(svc, auth)).body.summary).not.toBe('stored');
  });

  it('answers 502 with the message when the writer fails, and stores nothing', async () => {
    const failing: ReviewWriter = {
      id: 'failing',
      write: async () => {
        // An error of this type carries its message to the client as it stands, with status 502.
        throw new ReviewProviderError('The review service could not be reached');
      },
    };
    const svc = await start(failing);
    const auth = await svc.user(AAPL);
    expect(await summary(svc, auth)).toEqual({
      status: 502,
      body: { error: 'The review service could not be reached' },
    });
    // A stored failure would be served on the next request, so the table must stay empty.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM journal_reviews').get()).toEqual({ n: 0 });
  });

  it('does not serve a review written by another writer', async () => {
    const svc = await start({ id: 'chat:model-a', write: async () => 'from model a' });
    const auth = await svc.user(AAPL);
    expect((await summary(svc, auth)).body.summary).toBe('from model a');
    // Makes the row look as if the built-in writer had left it. The journal is unchanged, so the
    // writer id alone must rule the row out.
    svc.db.prepare("UPDATE journal_reviews SET writer = 'builtin'").run();
    svc.db.prepare("UPDATE journal_reviews SET summary = 'stale'").run();
    expect((await summary(svc, auth)).body.summary).toBe('from model a');
  });

  // The first ticker holds encoded spaces, the second has 16 letters. Both are refused although
  // the user is signed in.
  it.each([
    ['a ticker that is not one', '/api/ticker/NOT%20A%20TICKER/ai-summary?lang=en', 400],
    ['a ticker too long', '/api/ticker/ABCDEFGHIJKLMNOP/ai-summary', 400],
  ])('answers 400 for %s', async (_what, url, status) => {
    const svc = await start();
    const auth = await svc.user(AAPL);
    const res = await svc.app.inject({ method: 'GET', url, headers: { authorization: auth } });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('error');
  });

  // The ticker and language are valid, so the missing authorization alone explains the 401.
  it('needs a signed-in user', async () => {
    const svc = await start();
    const res = await svc.app.inject({ method: 'GET', url: '/api/ticker/AAPL/ai-summary?lang=en' });
    expect(res.statusCode).toBe(401);
  });
});
