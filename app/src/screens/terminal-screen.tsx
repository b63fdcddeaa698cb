// The screen of one ticker at "/terminal/:ticker": the chart with the journal drawn on it, five tabs,
// the plus button for a new entry and the quick note bar. Always dark, whatever the theme setting.
import { companyName, type TradeLog } from '@tavrin/core';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStores } from '../components/app-stores';
import { AppText } from '../components/app-text';
import { CandleChartWidget } from '../components/candle-chart';
import { failureText } from '../components/failure-text';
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
import { useStore } from '../providers/use-store';
import { useNavigation } from '../router/navigation-context';
import { Palette } from '../theme/colors';
import { useAppStrings } from '../utils/strings/use-app-strings';
import { IntervalMenu, IntervalSwitcher } from './terminal/interval-menu';
import { currentPriceOf, priceLineOf } from './terminal/price-line';
import { TerminalTabBar } from './terminal/terminal-tab-bar';
import { _TickerLogo } from './terminal/ticker-logo';
import { useKeyboardHeight } from './terminal/use-keyboard-height';

export const REFRESH_INTERVAL_MS = 30_000;
const _CHART_SHARE = 0.35;
const _TOP_BAR_HEIGHT = 56;
const _DIVIDER = '#1E2D3D';

export function TerminalScreen({
  ticker,
  focusEntryId = null,
}: {
  ticker: string;
  /** An entry to focus once the journal is loaded, as the Performance screen's trades open it. */
  focusEntryId?: number | null;
}) {
  const navigation = useNavigation();
  const overlays = useOverlays();
  const stores = useStores();
  const stock = useStore(stores.stock);
  const strings = useAppStrings(stores.settings);
  const isMounted = useMounted();
  const { height: windowHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();

  const [tab, setTab] = useState<TerminalTab>('timeline');
  const [focusLogId, setFocusLogId] = useState<number | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  // Queued after the first render, so the first frame never waits on the store's reset.
  useEffect(() => {
    const handle = setTimeout(() => void stores.stock.loadTicker(ticker), 0);
    return () => clearTimeout(handle);
  }, [stores.stock, ticker]);

  useEffect(() => {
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
    const id = pendingFocus.current;
    if (id === null || stock.logsLoading || stock.ticker !== ticker) return;
    if (!logs.some((l) => l.id === id)) return;
    const handle = requestAnimationFrame(() => {
      pendingFocus.current = null;
      setFocusLogId(id);
    });
    return () => cancelAnimationFrame(handle);
  }, [logs, stock.logsLoading, stock.ticker, ticker]);
  const currentPrice = currentPriceOf(candles);
  const priceLine = priceLineOf(candles, strings.languageCode);
  const name = companyName(ticker);

  const showLogSheet = useCallback(
    (log?: TradeLog) => {
      void overlays.showSheet(
        (close) => <LogEntrySheet ticker={ticker} log={log} onClose={close} />,
        { background: Palette.sheet, cornerRadius: 16 },
      );
    },
    [overlays, ticker],
  );
  // The same id again changes nothing, so a second tap does not re-centre the chart.
  const focus = useCallback((log: TradeLog) => setFocusLogId(log.id), []);
  const removeLog = useCallback(
    (id: number) => {
      // A refused deletion keeps the entry; the dialog has already closed, so say why it is still there.
      stores.stock.removeLog(id).catch((e: unknown) => {
        if (isMounted())
          overlays.showSnackBar(`Error: ${failureText(e)}`, { background: Palette.loss });
      });
    },
    [stores.stock, overlays, isMounted],
  );
  const loadMore = useMemo(
    () => (stock.allCandlesLoaded ? null : () => stores.stock.loadMoreCandles()),
    [stock.allCandlesLoaded, stores.stock],
  );

  const chartHeight = Math.max(0, (windowHeight - keyboard) * _CHART_SHARE);

  const page = (): React.ReactNode => {
    if (stock.logsLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={Palette.accent} testID="logs-loading" />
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
      case 'aiReview':
      case 'analysts':
        return SELF_READING_PAGES[tab]();
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="terminal-screen">
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.back()}
          style={styles.back}
        >
          <Icon name="back" color={Palette.textBright} />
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
                style={[styles.priceLine, { color: priceLine.up ? Palette.gain : Palette.loss }]}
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

      <View style={{ height: chartHeight }} testID="chart-area">
        {stock.candlesLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator color={Palette.accent} testID="candles-loading" />
          </View>
        ) : (
          <CandleChartWidget
            candles={candles}
            logs={logs}
            onLogTap={focus}
            onLoadMore={loadMore}
            focusLogId={focusLogId}
            testID="candle-chart"
          />
        )}
      </View>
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
      <QuickNoteBar ticker={ticker} />

      {menuOpen ? (
        <IntervalMenu
          interval={stock.interval}
          strings={strings}
          top={_TOP_BAR_HEIGHT}
          onDismiss={() => setMenuOpen(false)}
          onChoose={(code) => {
            setMenuOpen(false);
            void stores.stock.changeInterval(code);
          }}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  topBar: { flexDirection: 'row', alignItems: 'center', height: _TOP_BAR_HEIGHT, paddingRight: 4 },
  back: { padding: 12 },
  titleColumn: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  ticker: { color: Palette.textBright, fontSize: 15, fontWeight: '700' },
  company: { color: Palette.textMuted, fontSize: 11 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 1 },
  priceLine: { fontSize: 11 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: _DIVIDER },
  pages: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabPlus: { color: Palette.page, fontSize: 30, lineHeight: 32, fontWeight: '500' },
});
