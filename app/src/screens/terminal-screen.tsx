// The screen of one ticker at "/terminal/:ticker": the chart with the journal drawn on it, five tabs,
// the plus button for a new entry and the quick note bar. On a phone the chart sits above the tabs;
// at desk widths beside them, with a handle between the two to resize the chart. In a browser N
// opens a new entry.
import { companyName, type TradeLog } from '@tavrin/core';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStores } from '../components/app-stores';
import { AppText } from '../components/app-text';
import { CandleChartWidget } from '../components/candle-chart';
import { failureSentence } from '../components/failure-text';
import { HoldingsTab } from '../components/holdings-tab/holdings-tab';
import { Icon } from '../components/icons';
import { LogEntrySheet } from '../components/log-entry-sheet/log-entry-sheet';
import { MarketDataBadge } from '../components/market-data-badge';
import { useOverlays } from '../components/overlay-host';
import { QuickNoteBar } from '../components/quick-note-bar/quick-note-bar';
import { SELF_READING_PAGES, type TerminalTab } from '../components/terminal-tabs/terminal-tabs';
import { TradeTimeline } from '../components/trade-timeline/trade-timeline';
import { TransactionsTab } from '../components/transactions-tab/transactions-tab';
import { useMounted } from '../components/use-mounted';
import { useWebKeys } from '../components/use-web-keys';
import { useStore } from '../providers/use-store';
import { useNavigation } from '../router/navigation-context';
import { useAppStrings } from '../utils/strings/use-app-strings';
import { IntervalMenu, IntervalSwitcher } from './terminal/interval-menu';
import { currentPriceOf, priceLineOf } from './terminal/price-line';
import { TerminalTabBar } from './terminal/terminal-tab-bar';
import { _TickerLogo } from './terminal/ticker-logo';
import { useKeyboardHeight } from './terminal/use-keyboard-height';
import { isWide } from '../theme/breakpoints';
import { themedStyles, useColors } from '../theme/theme-colors';

/**
 * The period of the silent refresh below. It is exported so that a test can move its fake clock by
 * the same amount.
 */
export const REFRESH_INTERVAL_MS = 30_000;
/**
 * Part of the window height left above the keyboard that the chart takes in the stacked layout.
 */
const _CHART_SHARE = 0.35;
/**
 * Serves both as the bar's minimum height and as the top offset of the interval menu, so a change
 * here moves the two together.
 */
const _TOP_BAR_HEIGHT = 56;
// Side by side: the chart's first share of the width, and the least either column keeps.
const _WIDE_CHART_SHARE = 0.6;
/**
 * With the handle's width, this sets the range the chart's width is clamped to at render.
 */
const _MIN_COLUMN = 360;
/**
 * Used by the handle's style and by the width limit below, which has to subtract exactly what the
 * handle takes up.
 */
const _HANDLE_WIDTH = 8;
/**
 * The resize cursor has a meaning only in a browser; elsewhere the object is empty and adds
 * nothing to the handle's style.
 */
const _RESIZE_CURSOR = (Platform.OS === 'web' ? { cursor: 'col-resize' } : {}) as ViewStyle;

/**
 * Data comes down from the stock store: effects start the load and the refreshes, each store
 * change redraws, and the same candles and entries feed the header, the chart and the tabs. Taps
 * travel the other way, into local state (tab, focused entry, menu, chart width) or into store
 * calls. The wide and the stacked layout have different parent elements, so crossing the width
 * limit remounts the chart and the tabs, while the state held here survives.
 */
export function TerminalScreen({
  ticker,
  focusEntryId = null,
}: {
  ticker: string;
  /** An entry to focus once the journal is loaded, as the Performance screen's trades open it. */
  focusEntryId?: number | null;
}) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation();
  const overlays = useOverlays();
  const stores = useStores();
  // `stores.stock` is used for calling actions and this value for drawing; reading it through the
  // hook is what makes the screen render again.
  const stock = useStore(stores.stock);
  const strings = useAppStrings(stores.settings);
  // A function rather than a flag, so that late callbacks ask at the moment they run.
  const isMounted = useMounted();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const wide = isWide(windowWidth);
  // Null until the handle is first dragged, which leaves the width proportional to the window.
  // Afterwards it is the width last asked for, stored unclamped.
  const [chartWidth, setChartWidth] = useState<number | null>(null);
  const keyboard = useKeyboardHeight();

  const [tab, setTab] = useState<TerminalTab>('timeline');
  // Shared by the chart and the timeline: a tap in either one sets it, and both receive it.
  const [focusLogId, setFocusLogId] = useState<number | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  // Queued after the first render, so the first frame never waits on the store's reset.
  useEffect(() => {
    // The cleanup cancels a load that has not started yet, as when the ticker changes at once; one
    // already under way is not stopped by it.
    const handle = setTimeout(() => void stores.stock.loadTicker(ticker), 0);
    return () => clearTimeout(handle);
  }, [stores.stock, ticker]);

  useEffect(() => {
    // Passes no ticker, so each tick refreshes whatever the store holds, and a new ticker does not
    // restart the period.
    const timer = setInterval(() => {
      if (isMounted()) void stores.stock.silentRefresh();
    }, REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [stores.stock]);

  const candles = stock.candles;
  const logs = stock.logs;

  // After the timeline is drawn, so that it expands and scrolls to the entry as to a tapped one.
  const pendingFocus = useRef(focusEntryId);
  useEffect(() => {
    // A ref and not state, because clearing it needs no redraw.
    const id = pendingFocus.current;
    // The ticker check matters because the load is queued: for the first renders the store may
    // still hold another ticker's finished journal.
    if (id === null || stock.logsLoading || stock.ticker !== ticker) return;
    // An id that is not in the journal stays pending, so a later refresh that brings the entry
    // still focuses it.
    if (!logs.some((l) => l.id === id)) return;
    const handle = requestAnimationFrame(() => {
      // Cleared inside the frame, not before it. If the entries change first, the cleanup cancels
      // the frame, and the next run of the effect still finds the id.
      pendingFocus.current = null;
      setFocusLogId(id);
    });
    return () => cancelAnimationFrame(handle);
  }, [logs, stock.logsLoading, stock.ticker, ticker]);
  const currentPrice = currentPriceOf(candles);
  const priceLine = priceLineOf(candles, strings.languageCode);
  const name = companyName(ticker);

  // Opens the entry sheet with the given entry, or with none for a new one. The sheet gets the
  // close function from the overlay host, so this screen keeps no open flag for it.
  const showLogSheet = useCallback(
    (log?: TradeLog) => {
      void overlays.showSheet(
        (close) => <LogEntrySheet ticker={ticker} log={log} onClose={close} />,
        { background: colors.sheet, cornerRadius: 16 },
      );
    },
    [overlays, ticker, colors],
  );
  useWebKeys((key) => {
    if (key !== 'n' && key !== 'N') return false;
    showLogSheet();
    return true;
  });
  // The same id again changes nothing, so a second tap does not re-centre the chart.
  const focus = useCallback((log: TradeLog) => setFocusLogId(log.id), []);
  const removeLog = useCallback(
    (id: number) => {
      // A refused deletion keeps the entry; the dialog has already closed, so say why it is still there.
      stores.stock.removeLog(id).catch((e: unknown) => {
        // A refusal that arrives after the screen has gone is dropped, since there is no longer a
        // list here for it to explain.
        if (isMounted())
          overlays.showSnackBar(failureSentence(e, strings), { background: colors.destructive });
      });
    },
    [stores.stock, overlays, isMounted, colors, strings],
  );
  // Null tells the chart that there is nothing older to ask for. The memo keeps the same function
  // between renders until that changes.
  const loadMore = useMemo(
    () => (stock.allCandlesLoaded ? null : () => stores.stock.loadMoreCandles()),
    [stock.allCandlesLoaded, stores.stock],
  );

  // With a window 800 high and a keyboard of 300 this gives 500 × 0.35 = 175, against 280 with the
  // keyboard down. The lower bound of 0 keeps a keyboard taller than the window from giving a
  // negative height.
  const chartHeight = Math.max(0, (windowHeight - keyboard) * _CHART_SHARE);
  // At a window width of 1200 the chart may take up to 1200 − 360 − 8 = 832. Below 728 the
  // subtraction would fall under the chart's own minimum, so the outer maximum holds it at 360.
  const widest = Math.max(_MIN_COLUMN, windowWidth - _MIN_COLUMN - _HANDLE_WIDTH);
  // Clamped at each render rather than when dragged, so a window made narrower also pulls the
  // chart in. At 1200 the undragged width is 720; a request for 1000 becomes 832 and one for 100
  // becomes 360.
  const wideChartWidth = Math.min(
    widest,
    Math.max(_MIN_COLUMN, chartWidth ?? windowWidth * _WIDE_CHART_SHARE),
  );

  // Called as a plain function, not rendered as a component. It is created anew on each render,
  // and as a component type that would remount the open tab and lose its state.
  const page = (): React.ReactNode => {
    // Tested before the tab, so the spinner replaces the content of whichever tab is selected.
    if (stock.logsLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} testID="logs-loading" />
        </View>
      );
    }
    switch (tab) {
      case 'timeline':
        return (
          <TradeTimeline
            logs={logs}
            currentPrice={currentPrice}
            focusLogId={focusLogId}
            onEdit={showLogSheet}
            onDelete={removeLog}
            onThreadTap={focus}
          />
        );
      case 'transactions':
        return (
          <TransactionsTab
            logs={logs}
            currentPrice={currentPrice}
            onEdit={showLogSheet}
            onDelete={removeLog}
          />
        );
      case 'holdings':
        return <HoldingsTab logs={logs} currentPrice={currentPrice} />;
      // These two pages are given neither entries nor price from here; the tab's own name picks
      // the function that makes the page.
      case 'aiReview':
      case 'analysts':
        return SELF_READING_PAGES[tab]();
    }
  };

  // One element for both layouts. It waits only for the candles, so the chart can appear while the
  // journal is still loading, and the other way round.
  const chart = (
    <>
      {stock.candlesLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} testID="candles-loading" />
        </View>
      ) : (
        <CandleChartWidget
          candles={candles}
          logs={logs}
          onLogTap={focus}
          onLoadMore={loadMore}
          focusLogId={focusLogId}
          keyboard
          testID="candle-chart"
        />
      )}
    </>
  );
  // The plus button comes after the page and is positioned absolutely, so it floats over each tab
  // and over the spinner too. Its handler is wrapped in an arrow function; passed directly,
  // `showLogSheet` would take the press event for an entry to edit.
  const journal = (
    <>
      <View style={styles.divider} />
      <TerminalTabBar selected={tab} strings={strings} onSelect={setTab} />
      <View style={styles.divider} />
      <View style={styles.pages}>
        {page()}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New log"
          testID="add-log"
          onPress={() => showLogSheet()}
          style={styles.fab}
        >
          <AppText style={styles.fabPlus}>+</AppText>
        </Pressable>
      </View>
    </>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="terminal-screen">
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.back}
          onPress={() => navigation.back()}
          style={styles.back}
        >
          <Icon name="back" color={colors.textBright} />
        </Pressable>
        <_TickerLogo ticker={ticker} />
        <View style={styles.titleColumn}>
          <AppText numberOfLines={1} accessibilityRole="header">
            <AppText style={styles.ticker}>{ticker}</AppText>
            {name ? <AppText style={styles.company}>{`  ${name}`}</AppText> : null}
          </AppText>
          <View style={styles.priceRow}>
            {priceLine ? (
              <AppText
                testID="price-line"
                style={[styles.priceLine, { color: priceLine.up ? colors.gain : colors.loss }]}
              >
                {priceLine.text}
              </AppText>
            ) : null}
            <MarketDataBadge strings={strings} />
          </View>
        </View>
        <IntervalSwitcher
          interval={stock.interval}
          strings={strings}
          onPress={() => setMenuOpen(true)}
        />
      </View>

      {wide ? (
        <View style={styles.columns}>
          <View style={{ width: wideChartWidth }} testID="chart-area">
            {chart}
          </View>
          <_ResizeHandle width={wideChartWidth} onResize={setChartWidth} />
          <View style={styles.journalColumn} testID="journal-column">
            {journal}
            <QuickNoteBar ticker={ticker} />
          </View>
        </View>
      ) : (
        <>
          <View style={{ height: chartHeight }} testID="chart-area">
            {chart}
          </View>
          {journal}
          <QuickNoteBar ticker={ticker} />
        </>
      )}

      {menuOpen ? (
        <IntervalMenu
          interval={stock.interval}
          strings={strings}
          top={_TOP_BAR_HEIGHT}
          onDismiss={() => setMenuOpen(false)}
          onChoose={(code) => {
            // The menu closes without waiting for the candles.
            setMenuOpen(false);
            // The code goes to the store even when it is the current one, so choosing that again
            // loads its candles afresh.
            void stores.stock.changeInterval(code);
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

// A drag on the handle moves the edge between the chart and the journal.
function _ResizeHandle({ width, onResize }: { width: number; onResize: (w: number) => void }) {
  const styles = useStyles();
  // During a drag this holds the distance between the chart's width and the pointer, not a width.
  // It is a ref because each move redraws the handle with a new width, and the distance must stay
  // as it was at the grant. The handle refuses to give up the gesture, so a drag that strays over
  // the chart goes on resizing.
  const start = React.useRef(width);
  return (
    <View
      accessibilityLabel="Resize chart"
      testID="chart-resize"
      style={[styles.handle, _RESIZE_CURSOR]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        // A width of 720 grabbed at 724 stores −4, and a move to 800 then asks for 796, so the
        // edge does not jump to the pointer. The width used is the clamped one on screen, so a new
        // drag starts at the visible edge even if the last one went past the limit.
        start.current = width - e.nativeEvent.pageX;
      }}
      onResponderMove={(e) => onResize(start.current + e.nativeEvent.pageX)}
    >
      <View style={styles.handleLine} />
    </View>
  );
}

/**
 * The journal column flexes into what the chart and the handle leave: 1200 − 720 − 8 = 472. The
 * plus button is a circle because its radius is half its side; `elevation` draws its shadow on
 * Android and the `shadow` values do so on iOS.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  columns: { flex: 1, flexDirection: 'row' },
  journalColumn: { flex: 1 },
  handle: { width: _HANDLE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  handleLine: { width: 1, alignSelf: 'stretch', backgroundColor: c.divider },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: _TOP_BAR_HEIGHT,
    paddingRight: 4,
  },
  back: { padding: 12 },
  titleColumn: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  ticker: { color: c.textBright, fontSize: 15, fontWeight: '700' },
  company: { color: c.textMuted, fontSize: 11 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 1 },
  priceLine: { fontSize: 11 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: c.divider },
  pages: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabPlus: { color: c.page, fontSize: 30, lineHeight: 32, fontWeight: '500' },
}));
