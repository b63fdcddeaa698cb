// Trade import: pick a broker screenshot or statement file, let the service read its trades, review,
// correct and de-duplicate them, then create one journal entry per chosen trade (a statement's in
// batches, with its reconciliation report above the cards).
import { duplicateFlags, importRows } from '@tavrin/core';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TickerApi } from '../api/ticker-api';
import { useStores } from '../components/app-stores';
import { AppText } from '../components/app-text';
import { _EditTradeSheet, ImportIcon } from '../components/edit-trade-sheet';
import { failureText } from '../components/failure-text';
import { useOverlays } from '../components/overlay-host';
import { useMounted } from '../components/use-mounted';
import type { ParsedTrade } from '../models/parsed-trade';
import type { TradeLog } from '../models/trade-log';
import { createDocumentPicker } from '../platform/document-picker';
import { createImagePicker } from '../platform/image-picker';
import {
  DocumentTooLargeError,
  type DocumentPicker,
  type ImagePicker,
  type ImageSource,
  type PickedDocument,
} from '../platform/types';
import { useNavigation } from '../router/navigation-context';
import { ImportParseService } from '../services/import-parse-service';
import { parseErrorTypeOf, type _ParseErrorType } from '../services/parse-error-type';
import {
  MissingColumnsError,
  StatementService,
  type ColumnMapping,
  type StatementReport,
} from '../services/statement-service';
import { argb, Palette } from '../theme/colors';
import type { AppStrings } from '../utils/strings/app-strings';
import { useAppStrings } from '../utils/strings/use-app-strings';
import { _ColumnMappingSheet } from './import/column-mapping-sheet';
import { _ImportCentre, _ImportTopBar } from './import/import-frame';
import { _SourceButtons } from './import/source-buttons';
import { _StatementReport } from './import/statement-report';
import { _TradeCard } from './import/trade-card';
import {
  _badgeColor,
  _badgeLabel,
  importRowOf,
  journalsFor,
  nextStatus,
} from './import/trade-rules';

/**
 * Used only when no chosen trade failed; a single failure switches the snack bar to the colour
 * below.
 */
const _SUCCESS_BACKGROUND = argb(0xe62df0b5);
/**
 * Also the colour of a mixed result, so a partly failed import does not look like a full success.
 */
const _FAILURE_BACKGROUND = argb(0xe6ff3b5c);

export interface ImportReviewScreenProps {
  /** The ticker the import is limited to, or null for any ticker. */
  ticker: string | null;
  /**
   * The optional members replace the screen's own helpers. They are read once, when the screen is
   * first mounted, so passing a different one on a later render has no effect.
   */
  picker?: ImagePicker;
  parser?: ImportParseService;
  api?: TickerApi;
  documents?: DocumentPicker;
  statements?: StatementService;
}

/**
 * Titles, gaps and cards share one flat list. A card's index is its position in `trades`, not in
 * the list, because the toggle, status and edit handlers look the trade up by that position.
 */
type _Row =
  | { kind: 'title'; key: string; text: string; duplicates: boolean; hint?: string }
  | { kind: 'gap'; key: string }
  | { kind: 'card'; key: string; index: number };

/**
 * Turns the kind of a failed screenshot read into the sentence shown in the error view. Statement
 * failures do not pass through here; they store their finished sentence in `statementError`.
 */
export function errorTextOf(kind: _ParseErrorType, strings: AppStrings): string {
  switch (kind) {
    case 'limit':
      return strings.importLimitReached;
    case 'retake':
      return strings.retakePhoto;
    case 'generic':
      return strings.couldNotParse;
    default: {
      // The assignment to `never` stops compiling when a new kind is added to the union without a
      // case above. Should an unlisted value still arrive at run time, its plain text is shown.
      const unknown: never = kind;
      return String(unknown);
    }
  }
}

/**
 * Two ways of reading lead to the same review. A screenshot goes through `_pickFromSource` and
 * `_parse`, a statement through `_pickStatement` and `_readStatement`; both end by setting
 * `trades`. The user then changes the trades in place and `_import` writes the selected ones.
 * Whether `report` is set decides which of the two ways of writing is used.
 */
export function ImportReviewScreen({
  ticker,
  picker: givenPicker,
  parser: givenParser,
  api: givenApi,
  documents: givenDocuments,
  statements: givenStatements,
}: ImportReviewScreenProps) {
  const { settings, stock } = useStores();
  const strings = useAppStrings(settings);
  const navigation = useNavigation();
  const overlays = useOverlays();
  // Called as a function after each long wait, because the user may close the screen while a read
  // or an import is still running.
  const isShown = useMounted();
  // The lazy initialisers build each helper once per mounted screen, so the same instance serves
  // each later render.
  const [picker] = useState(() => givenPicker ?? createImagePicker());
  const [parser] = useState(() => givenParser ?? new ImportParseService());
  const [api] = useState(() => givenApi ?? new TickerApi());
  const [documents] = useState(() => givenDocuments ?? createDocumentPicker());
  const [statements] = useState(() => givenStatements ?? new StatementService());
  // More than display data: a report that is not null marks the trades as coming from a statement,
  // and `_import` then writes them in batches. That is why `_parse` must clear it before a
  // screenshot is read.
  const [report, setReport] = useState<StatementReport | null>(null);
  const [statementError, setStatementError] = useState<string | null>(null);
  // Only chooses the waiting message; `reading` is what shows the waiting view.
  const [readingStatement, setReadingStatement] = useState(false);
  // Set only while a statement import runs. A screenshot import leaves it null, and the submit
  // button then shows a spinner instead of a count.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);

  // The array is replaced only by a read. Its trades are changed in place, so the array keeps its
  // identity through toggles and edits.
  const [trades, setTrades] = useState<readonly ParsedTrade[]>([]);
  // Trades are edited in place; this counter makes the screen draw the change.
  const [revision, setRevision] = useState(0);
  // The functional update needs no outside value, so `rebuild` keeps its identity and the handlers
  // that depend on it stay stable too.
  const rebuild = useCallback(() => setRevision((r) => r + 1), []);
  const [reading, setReading] = useState(false);
  const [importing, setImporting] = useState(false);
  const [errorKind, setErrorKind] = useState<_ParseErrorType | null>(null);
  // Keeps "trades were found, but for other tickers" apart from "no trades were found", which get
  // different messages.
  const [allOtherTickers, setAllOtherTickers] = useState(false);
  // Tells an empty list before the first read from an empty list after one; only the second shows
  // the "no trades found" message.
  const [readFinished, setReadFinished] = useState(false);
  // Lets the card handlers reach the latest trades without listing them as a dependency, which
  // would rebuild the handlers after each read.
  const tradesRef = useRef(trades);
  tradesRef.current = trades;
  // Journal entries by ticker, fetched by `_parse` to mark duplicates and used again by `_import`
  // for the same trades. It is a ref because nothing on screen is drawn from it.
  const journalsRef = useRef<ReadonlyMap<string, readonly TradeLog[]>>(new Map());

  // Counted anew on each render. A memo keyed on `trades` would go stale, since toggling a trade
  // does not change the array.
  const selectedCount = trades.filter((t) => t.selected).length;
  // Without the length check an empty list would count as fully selected, as 0 equals 0.
  const allSelected = trades.length > 0 && selectedCount === trades.length;

  // Reads one screenshot: clear the old result, parse, keep the wanted ticker, fetch the journals,
  // mark duplicates, and only then publish the trades. The order matters because the cards and
  // sections are built from the flags set on the way.
  const _parse = async (bytes: Uint8Array) => {
    setReading(true);
    setReport(null);
    setStatementError(null);
    setErrorKind(null);
    setAllOtherTickers(false);
    setReadFinished(false);
    // An empty list also removes the footer, so the submit button is gone while the new read runs.
    setTrades([]);
    try {
      const raw = await parser.parse(bytes, ticker);
      if (!isShown()) return;
      // The comparison is exact, including upper and lower case. With ticker "ABC", a read of ABC,
      // XYZ, ABC keeps the first and third trade.
      const kept = ticker != null ? raw.filter((t) => t.ticker === ticker) : raw;
      // Two XYZ trades on an import limited to "ABC" give `raw` 2 and `kept` 0, the wrong-ticker
      // view. If `raw` is empty as well, the other branch runs and ends in the "no trades found"
      // message.
      if (kept.length === 0 && raw.length > 0) {
        setAllOtherTickers(true);
      } else {
        // Each row is compared with its own ticker's journal, and later linked against it.
        journalsRef.current = await journalsFor(
          kept.map((t) => t.ticker),
          stock,
          api,
        );
        if (!isShown()) return;
        // The flags come back in the order of the rows passed in, so `flags[i]` belongs to
        // `kept[i]`. A ticker without a journal in the map gives undefined here.
        const flags = duplicateFlags(kept.map(importRowOf), (t) => journalsRef.current.get(t));
        // Done before `setTrades`, so the first drawing already has the duplicates in their own
        // section and unselected. The user can still select one by hand.
        kept.forEach((trade, i) => {
          if (flags[i]) {
            trade.duplicate = true;
            trade.selected = false;
          }
        });
        setTrades(kept);
        setReadFinished(true);
      }
    } catch (error) {
      if (!isShown()) return;
      // A failure while fetching the journals lands here as well as a failed parse; both are
      // reduced to a text and then to one of the known kinds.
      setErrorKind(parseErrorTypeOf(failureText(error)));
    }
    setReading(false);
  };

  // Picking and parsing fail separately: a picker error is handled here, while `_parse` catches
  // its own.
  const _pickFromSource = async (source: ImageSource) => {
    let bytes: Uint8Array | null;
    try {
      bytes = await picker.pick(source);
    } catch {
      // An image the picker cannot hand over (an unsupported file) reads as a failed read.
      if (isShown()) setErrorKind('generic');
      return;
    }
    // No bytes means nothing was picked, so the current view stays as it was.
    if (bytes == null || !isShown()) return;
    await _parse(bytes);
  };

  // Reads a statement, with `mapping` null on the first try. If columns are missing, it retries
  // with the mapping remembered for these headers, and if there is none, or it fails too, asks the
  // user. The sheet calls this method again with the chosen columns.
  const _readStatement = async (doc: PickedDocument, mapping: ColumnMapping | null) => {
    setReading(true);
    setReadingStatement(true);
    setErrorKind(null);
    setStatementError(null);
    setAllOtherTickers(false);
    setReadFinished(false);
    setTrades([]);
    setReport(null);
    try {
      const read = await statements.read(doc.text, doc.name, ticker, mapping);
      if (!isShown()) return;
      // Unlike `_parse`, nothing is filtered or marked here: ticker limit and mapping were handed
      // to the service, and its trades are shown with the selection and duplicate flags they
      // arrive with.
      setTrades(read.trades);
      setReport(read.report);
      setReadFinished(true);
    } catch (error) {
      if (!isShown()) return;
      // The mapping sheet needs headers to offer. A missing-columns error without any is shown as
      // an unreadable statement instead.
      if (error instanceof MissingColumnsError && error.headers.length > 0) {
        const remembered = await settings.columnMapping(error.headers);
        // The null check limits the automatic retry to one. First call: mapping null, remembered
        // one found, read again. If that call also misses columns, its mapping is no longer null,
        // so it opens the sheet instead of calling itself for ever.
        if (remembered && mapping === null) {
          // The inner call sets and clears both flags itself, so the outer one resets them first
          // and returns straight after it.
          setReading(false);
          setReadingStatement(false);
          await _readStatement(doc, remembered);
          return;
        }
        // Not awaited, so the waiting view is cleared below while the sheet is open. The sheet
        // starts from the mapping just tried, if there was one, so the user corrects it rather
        // than starting over.
        void overlays.showSheet((close) => (
          <_ColumnMappingSheet
            headers={error.headers}
            initial={mapping ?? remembered}
            strings={stringsRef.current}
            close={close}
            onRead={(chosen) => {
              // The new read gets the chosen mapping directly and so does not have to wait for it
              // to be stored.
              void settings.rememberColumnMapping(error.headers, chosen);
              void _readStatement(doc, chosen);
            }}
          />
        ));
      } else {
        setStatementError(strings.statementUnreadable);
      }
    }
    setReading(false);
    setReadingStatement(false);
  };

  // Fetches the document and starts the first read without a mapping. A file over the size limit
  // gets its own sentence, since choosing a smaller one helps; other picker errors read as an
  // unreadable statement.
  const _pickStatement = async () => {
    let doc: PickedDocument | null;
    try {
      doc = await documents.pick();
    } catch (error) {
      if (isShown())
        setStatementError(
          error instanceof DocumentTooLargeError
            ? strings.statementTooLarge
            : strings.statementUnreadable,
        );
      return;
    }
    // As with images, no document means nothing was picked and the view is left alone.
    if (doc == null || !isShown()) return;
    await _readStatement(doc, null);
  };

  // With 3 of 5 trades selected, this selects all 5; with 5 of 5 it clears them. Trades in the
  // duplicate section are included.
  const toggleAll = () => {
    const select = !allSelected;
    for (const t of trades) t.selected = select;
    rebuild();
  };

  const onToggle = useCallback(
    (i: number) => {
      const t = tradesRef.current[i];
      // The position may no longer exist if a new read has emptied the list in the meantime; the
      // press is then ignored.
      if (!t) return;
      t.selected = !t.selected;
      rebuild();
    },
    [rebuild],
  );

  // Steps the trade to the status that follows its current one, so repeated presses walk through
  // the statuses.
  const onCycleStatus = useCallback(
    (i: number) => {
      const t = tradesRef.current[i];
      if (!t) return;
      t.status = nextStatus(t.status);
      rebuild();
    },
    [rebuild],
  );

  // Holds the current texts for sheets that are drawn later, and keeps `onEdit` from being rebuilt
  // when the language changes.
  const stringsRef = useRef(strings);
  stringsRef.current = strings;
  // The sheet gets the trade object itself, not a copy, and `rebuild` as its saved callback, so
  // that changes saved into the trade reach the card.
  const onEdit = useCallback(
    (i: number) => {
      const t = tradesRef.current[i];
      if (!t) return;
      void overlays.showSheet((close) => (
        <_EditTradeSheet trade={t} strings={stringsRef.current} onSaved={rebuild} close={close} />
      ));
    },
    [overlays, rebuild],
  );

  // Writes the selected trades by the route that fits their origin, brings both results into the
  // same counts and ticker set, then updates the stock store and reports. The screen closes only
  // when nothing failed.
  const _import = async () => {
    // Taken once at the start: the results below are matched to this array by position, so it must
    // not change during the import.
    const chosen = trades.filter((t) => t.selected);
    if (chosen.length === 0) return;
    setImporting(true);
    let successes = 0;
    let failures = 0;
    // A set, so a ticker with several imported trades is offered to the watchlist once.
    const imported = new Set<string>();
    if (report != null) {
      setProgress({ done: 0, total: chosen.length });
      // The service reports progress during the batches; the guard stops updates after the screen
      // has been closed, while the import itself goes on.
      const result = await statements.importAll(chosen, (done, total) => {
        if (isShown()) setProgress({ done, total });
      });
      successes = result.imported;
      failures = result.failed;
      for (const t of result.tickers) imported.add(t);
    } else {
      const results = await importRows(
        chosen.map(importRowOf),
        'screenshot',
        (t) => journalsRef.current.get(t) ?? [],
        (t, body) => api.createLog(t, body),
      );
      // Result `i` belongs to `chosen[i]`. One rejected row is only counted, so the others still
      // stand: 5 chosen with 2 rejected gives 3 successes and 2 failures.
      results.forEach((result, i) => {
        if (result.ok) {
          successes += 1;
          imported.add(chosen[i]!.ticker.toUpperCase());
        } else {
          failures += 1;
        }
      });
    }
    // Leaving during the import skips all that follows: the refresh, the watchlist and the
    // message.
    if (!isShown()) return;
    setImporting(false);
    setProgress(null);
    // Only needed when the ticker now open in the stock store is among the chosen trades. It is
    // not awaited, so the result message does not wait for it.
    if (chosen.some((t) => t.ticker === stock.ticker)) void stock.silentRefresh();
    for (const t of imported) {
      // Only tickers with a successful import get here, and those already listed are passed over.
      if (!stock.watchlist.includes(t)) void stock.addToWatchlist(t);
    }
    // Keeps the review open, so the user still sees the trades after the message.
    if (failures > 0) {
      overlays.showSnackBar(strings.importPartial(successes, failures), {
        background: _FAILURE_BACKGROUND,
      });
      return;
    }
    overlays.showSnackBar(strings.importSuccess(successes), { background: _SUCCESS_BACKGROUND });
    navigation.back();
  };

  // Turns the trades into list rows, new ones before duplicates. For trades 0, 1, 2 with 1 a
  // duplicate, the rows are: new title, card-0, card-2, gap, duplicate title, card-1.
  const rows = useMemo<_Row[]>(() => {
    const fresh = trades.map((t, i) => ({ t, i })).filter(({ t }) => !t.duplicate);
    const dups = trades.map((t, i) => ({ t, i })).filter(({ t }) => t.duplicate);
    // Uses the position noted before filtering; the position within a section would make the
    // handlers change the wrong trade.
    const card = ({ i }: { i: number }): _Row => ({ kind: 'card', key: `card-${i}`, index: i });
    // Without duplicates there is nothing to separate, so the cards appear without titles.
    if (dups.length === 0) return fresh.map(card);
    const out: _Row[] = [];
    // When all trades are duplicates, the title for new trades and the gap are left out.
    if (fresh.length > 0) {
      out.push({
        kind: 'title',
        key: 'new',
        text: strings.importNewSection(fresh.length),
        duplicates: false,
      });
      out.push(...fresh.map(card), { kind: 'gap', key: 'gap' });
    }
    out.push({
      kind: 'title',
      key: 'dup',
      text: strings.importDuplicateSection(dups.length),
      duplicates: true,
      hint: strings.importDuplicateHint,
    });
    out.push(...dups.map(card));
    return out;
    // A section changes only with a new read; `revision` is not needed here.
  }, [trades, strings]);

  const renderRow = ({ item }: { item: _Row }) => {
    if (item.kind === 'gap') return <View style={styles.sectionGap} />;
    if (item.kind === 'title') {
      return (
        <View style={styles.sectionTitle} testID={`section-${item.key}`}>
          <View style={styles.sectionTitleRow}>
            {item.duplicates ? (
              <ImportIcon name="info" size={16} color={Palette.modification} />
            ) : null}
            <AppText
              style={[
                styles.sectionText,
                { color: item.duplicates ? Palette.modification : Palette.textMuted },
              ]}
            >
              {item.text}
            </AppText>
          </View>
          {item.hint ? <AppText style={styles.sectionHint}>{item.hint}</AppText> : null}
        </View>
      );
    }
    // Always present, because `rows` is built from this same `trades` array and its indexes.
    const t = trades[item.index]!;
    // The card gets single values instead of the trade object, so a change made in place arrives
    // as a changed prop. The time line falls back to the raw `datetime` when there is no separate
    // date text.
    return (
      <_TradeCard
        index={item.index}
        ticker={t.ticker}
        badge={_badgeLabel(t)}
        badgeColor={_badgeColor(t)}
        status={t.status}
        when={t.dateText !== '' ? `${t.dateText}  ${t.timeText}` : t.datetime}
        price={t.price}
        quantity={t.quantity}
        language={strings.languageCode}
        selected={t.selected}
        onToggle={onToggle}
        onCycleStatus={onCycleStatus}
        onEdit={onEdit}
      />
    );
  };

  // Shared by the start view and the error views, so another image or statement can be tried from
  // each of them.
  const sourceButtons = (
    <_SourceButtons
      filterText={ticker != null ? strings.importTickerFilter(ticker) : null}
      cameraLabel={strings.takePhoto}
      libraryLabel={strings.chooseGallery}
      onPick={(source) => void _pickFromSource(source)}
      statementLabel={strings.sourceStatement}
      onStatement={() => void _pickStatement()}
    />
  );

  // The order of the checks is the priority: a running read hides earlier outcomes, errors come
  // before the empty list, and the cards appear only when nothing else applies.
  let body: React.ReactNode;
  if (reading) {
    body = (
      <_ImportCentre
        testID="import-reading"
        icon={<ActivityIndicator color={Palette.accent} size="large" />}
        message={readingStatement ? strings.readingStatement : strings.analysing}
      />
    );
  } else if (statementError != null) {
    body = (
      <_ImportCentre
        testID="import-error-statement"
        icon={<ImportIcon name="error" size={48} color={Palette.loss} />}
        message={statementError}
      >
        {sourceButtons}
      </_ImportCentre>
    );
  } else if (errorKind != null) {
    body = (
      <_ImportCentre
        testID={`import-error-${errorKind}`}
        icon={
          errorKind === 'retake' ? (
            <ImportIcon name="camera" size={48} color={Palette.accent} />
          ) : (
            <ImportIcon name="error" size={48} color={Palette.loss} />
          )
        }
        message={errorTextOf(errorKind, strings)}
      >
        {sourceButtons}
      </_ImportCentre>
    );
  } else if (allOtherTickers && ticker != null) {
    body = (
      <_ImportCentre
        testID="import-wrong-ticker"
        icon={<ImportIcon name="swap" size={48} color={Palette.loss} />}
        message={strings.importAllWrongTicker(ticker)}
      >
        {sourceButtons}
      </_ImportCentre>
    );
  } else if (trades.length === 0) {
    // Serves both as the first view and as the result of a read without trades; `readFinished`
    // decides whether there is a message.
    body = (
      <_ImportCentre testID="import-start" message={readFinished ? strings.noTradesFound : null}>
        {/* A statement with nothing to import still says what it held and why it was skipped. */}
        {report != null ? <_StatementReport report={report} strings={strings} /> : null}
        {sourceButtons}
      </_ImportCentre>
    );
  } else {
    // A toggle changes neither `rows` nor its array identity, and `FlatList` skips drawing when
    // its props are equal. Passing `revision` as `extraData` is what makes the change visible.
    body = (
      <FlatList
        data={rows}
        extraData={revision}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={
          report != null ? <_StatementReport report={report} strings={strings} /> : null
        }
        contentContainerStyle={styles.list}
        testID="import-trade-list"
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} testID="import-review-screen">
      <_ImportTopBar
        closeTestID="import-close"
        onClose={() => navigation.back()}
        title={trades.length === 0 ? strings.importTitle : strings.importReviewTitle}
        count={trades.length === 0 ? undefined : trades.length}
        tag={
          ticker != null ? (
            <View style={styles.tickerTag}>
              <AppText style={styles.tickerTagText}>{ticker}</AppText>
            </View>
          ) : null
        }
        selectAll={
          trades.length > 0
            ? {
                label: allSelected ? strings.selectNone : strings.selectAll,
                onPress: toggleAll,
                testID: 'import-select-all',
              }
            : null
        }
      />
      <View style={styles.body}>{body}</View>
      {trades.length > 0 ? (
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.importCount(selectedCount)}
            aria-disabled={selectedCount === 0 || importing}
            disabled={selectedCount === 0 || importing}
            testID="import-submit"
            onPress={() => void _import()}
            style={[styles.submit, selectedCount === 0 ? styles.submitDisabled : null]}
          >
            {importing && progress != null ? (
              <AppText style={styles.submitText} testID="import-batch-progress">
                {strings.importProgress(progress.done, progress.total)}
              </AppText>
            ) : importing ? (
              <ActivityIndicator color={Palette.page} testID="import-progress" />
            ) : (
              <AppText style={styles.submitText}>{strings.importCount(selectedCount)}</AppText>
            )}
          </Pressable>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `submitDisabled` is applied only when nothing is selected. During an import the button is
 * disabled too but keeps its full colour, so the progress stays readable.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  tickerTag: {
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(45,240,181,0.15)',
  },
  tickerTagText: { fontSize: 12, fontWeight: '700', color: Palette.accent },
  body: { flex: 1 },
  list: { padding: 16 },
  sectionTitle: { marginBottom: 8, gap: 4 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionText: { fontSize: 13, fontWeight: '600' },
  sectionHint: { fontSize: 11, color: Palette.textMuted },
  sectionGap: { height: 12 },
  footer: { padding: 16 },
  submit: {
    backgroundColor: Palette.accent,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { opacity: 0.4 },
  submitText: { fontSize: 16, fontWeight: '700', color: Palette.page },
});
