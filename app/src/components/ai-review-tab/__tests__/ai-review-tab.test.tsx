/*
 * Drives the tab through a real stock store and checks two things: which panel is on screen and
 * which `ai-summary` requests went out. A test builds its stores from a made-up journal, scripts
 * the summary answer, then opens the tab and waits for the automatic request. The answer has to be
 * scripted before `openTab`, because the request leaves during that wait and an unscripted path
 * fails with a 404 error. Scripting the same path again later changes what the next request
 * receives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { held, noteEntry, renderTab, tabStores, type TabStores } from '../__fixtures__/tab-stores';
import { AiReviewTab } from '../ai-review-tab';

const REVIEW = '# NVDA journal review\n\n- **Zen**: 5 entries\n';

/**
 * Builds entries with real notes first, then entries whose note is blank, alternating null and
 * spaces. `journal(4, 3)` gives ids 1 to 4 with text and ids 100 to 102 with null, spaces and
 * null, so the ids stay distinct as long as there are fewer than 100 notes.
 */
function journal(notes: number, blanks = 0) {
  const entries = [];
  for (let i = 0; i < notes; i++) entries.push(noteEntry(i + 1, `note ${i + 1}`));
  for (let i = 0; i < blanks; i++) entries.push(noteEntry(100 + i, i % 2 ? '   ' : null));
  return entries;
}

// The automatic request waits for the next frame; let it run and its answer land.
const frame = () => act(() => new Promise((r) => setTimeout(r, 50)));

async function openTab(t: TabStores) {
  const view = renderTab(t.stores, <AiReviewTab />);
  await frame();
  return view;
}

/**
 * May be called again within a test: the newest script for a path wins, so the next request gets
 * the new answer.
 */
function answerSummary(t: TabStores, answer: (path: string) => unknown) {
  t.client.on('/api/ticker/NVDA/ai-summary', answer);
}

describe('AiReviewTab', () => {
  // Seven entries are loaded but three are blank, so the chip must count notes and not entries.
  it('shows the locked panel with 4 / 5 notes and asks nothing below five notes', async () => {
    const t = await tabStores(journal(4, 3));
    await openTab(t);
    expect(screen.getByTestId('ai-review-locked')).toBeTruthy();
    expect(screen.getByText('Add notes to unlock AI analysis')).toBeTruthy();
    expect(screen.getByTestId('ai-review-progress')).toHaveTextContent('4 / 5 notes');
    expect(t.client.asked('ai-summary')).toEqual([]);
  });

  it('asks once by itself with five notes, shows the spinner, then the review', async () => {
    const t = await tabStores(journal(5));
    // Left pending so the spinner can be checked; an immediate answer would land within the wait
    // in `openTab`.
    const answer = held();
    answerSummary(t, () => answer.promise);
    const view = await openTab(t);
    expect(t.client.asked('ai-summary')).toEqual(['/api/ticker/NVDA/ai-summary?lang=en']);
    expect(screen.getByText('Analysing your trades…')).toBeTruthy();

    await act(async () => answer.resolve({ summary: REVIEW }));
    expect(screen.getByTestId('ai-review')).toBeTruthy();
    expect(screen.getByText('NVDA journal review')).toBeTruthy();

    // Store notifications and a new tab instance do not fetch again: the store holds the review.
    await act(() => t.stock.silentRefresh());
    // The tab's own flag goes with the old instance, so the new one turns to the store again; a
    // count still at one shows that the store made no second request.
    view.unmount();
    await openTab(t);
    expect(t.client.asked('ai-summary')).toHaveLength(1);
    expect(screen.getByText('NVDA journal review')).toBeTruthy();
  });

  it('asks in the settings language and shows its texts', async () => {
    // The language set here must reach both the `lang` parameter of the request and the label of
    // the refresh button.
    const t = await tabStores(journal(5), [100], 'ja');
    answerSummary(t, () => ({ summary: '# NVDA 取引日誌レビュー' }));
    await openTab(t);
    expect(t.client.asked('ai-summary')).toEqual(['/api/ticker/NVDA/ai-summary?lang=ja']);
    expect(screen.getByText('NVDA 取引日誌レビュー')).toBeTruthy();
    expect(screen.getByText('更新')).toBeTruthy();
  });

  it('fetches anew with force on Refresh', async () => {
    const t = await tabStores(journal(6));
    // Numbers the answers, so the heading on screen tells which request it came from.
    let n = 0;
    answerSummary(t, () => ({ summary: `# Review ${++n}` }));
    await openTab(t);
    expect(screen.getByText('Review 1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('ai-review-refresh')));
    await frame();
    expect(t.client.asked('ai-summary')).toEqual([
      '/api/ticker/NVDA/ai-summary?lang=en',
      '/api/ticker/NVDA/ai-summary?lang=en&force=true',
    ]);
    expect(screen.getByText('Review 2')).toBeTruthy();
  });

  it('shows "Analysis unavailable" without the failure, and Retry forces a new request', async () => {
    const t = await tabStores(journal(5));
    // The client throws a returned `Error`, so the store sees a failed request. Its text must stay
    // off the screen.
    answerSummary(t, () => new Error('API error 502: {"error":"writer down"}'));
    await openTab(t);
    expect(screen.getByText('Analysis unavailable')).toBeTruthy();
    expect(screen.queryByText(/writer down/)).toBeNull();

    // Replaced before the press, since Retry sends its request straight away.
    answerSummary(t, () => ({ summary: '# Back' }));
    await act(async () => fireEvent.press(screen.getByTestId('ai-review-retry')));
    await frame();
    expect(t.client.asked('ai-summary').at(-1)).toBe(
      '/api/ticker/NVDA/ai-summary?lang=en&force=true',
    );
    expect(screen.getByText('Back')).toBeTruthy();
  });

  it('hides a held review behind the error of a failed Refresh', async () => {
    const t = await tabStores(journal(5));
    answerSummary(t, () => ({ summary: '# First' }));
    await openTab(t);
    // The first review is already on screen here, so the Refresh fails with a summary loaded
    // earlier.
    answerSummary(t, () => new Error('API error 500: boom'));
    await act(async () => fireEvent.press(screen.getByTestId('ai-review-refresh')));
    await frame();
    expect(screen.getByTestId('ai-review-error')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  // Three answers with nothing to draw. The journal has five notes, so the locked panel cannot be
  // what hides the review.
  it.each<[string, unknown]>([
    ['white space', { summary: '  \n\t ' }],
    ['empty', { summary: '' }],
    ['null', { summary: null }],
  ])('shows the empty text for a summary of %s', async (_name, answer) => {
    const t = await tabStores(journal(5));
    answerSummary(t, () => answer);
    await openTab(t);
    expect(screen.getByTestId('ai-review-empty')).toHaveTextContent(
      'Add trade notes to unlock AI analysis',
    );
  });

  it('keeps showing a held review after the notes are gone', async () => {
    const t = await tabStores(journal(5));
    answerSummary(t, () => ({ summary: '# Kept' }));
    await openTab(t);
    // The next refresh reads an empty journal, which takes the note count from five to zero while
    // the summary stays.
    t.client.on('/api/ticker/NVDA/journey', () => ({ journey: [] }));
    await act(() => t.stock.silentRefresh());
    // Confirms the notes really are gone; otherwise the last check would prove nothing.
    expect(t.stock.logs).toHaveLength(0);
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  it('waits for the journal before asking', async () => {
    const t = await tabStores(journal(5));
    // `tabStores` has already loaded the journal, so a second load against a held answer is what
    // puts the store back into its loading state.
    const journey = held();
    t.client.on('/api/ticker/NVDA/journey', () => journey.promise);
    answerSummary(t, () => ({ summary: '# Late' }));
    // Not awaited yet: it cannot finish until `journey` is resolved below.
    const loading = t.stock.loadTicker('NVDA');
    await openTab(t);
    expect(t.stock.logsLoading).toBe(true);
    expect(t.client.asked('ai-summary')).toEqual([]);
    await act(async () => {
      // Resolve first, then await: the other way round would wait for ever.
      journey.resolve({ journey: journal(5) });
      await loading;
    });
    // The automatic request is scheduled for a frame after the journal lands, so one more wait is
    // needed.
    await frame();
    expect(t.client.asked('ai-summary')).toHaveLength(1);
    expect(screen.getByText('Late')).toBeTruthy();
  });
});
