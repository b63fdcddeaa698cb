// The home screen at "/watchlist": the watchlist, the holdings and the ticker lists. At desk widths
// the watchlist and the holdings stand side by side in columns of a readable width.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { AppText } from '../components/app-text';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStores } from '../components/app-stores';
import { useOverlays } from '../components/overlay-host';
import { MarketDataBadge } from '../components/market-data-badge';
import { WhatsNewSheet } from '../components/whats-new-sheet';
import { useNavigation } from '../router/navigation-context';
import { performanceTexts } from '../utils/strings/performance-strings';
import { useAppStrings } from '../utils/strings/use-app-strings';
import { ListsBody } from './lists/lists-body';
import { _AppBar } from './watchlist/app-bar';
import { _HoldingsTab } from './watchlist/holdings-tab';
import { _TabBar } from './watchlist/tab-bar';
import { _WatchlistTab } from './watchlist/watchlist-tab';
import { useAddSymbols } from './watchlist/add-ticker-row';
import { useWideLayout } from '../theme/breakpoints';
import { themedStyles } from '../theme/theme-colors';

/**
 * These values double as positions in the narrow tab bar, which passes its pressed index straight
 * to selectTab, so they must follow the order of its labels. The wide bar has only two tabs and
 * translates its 0 and 1 to WATCHLIST_TAB and LISTS_TAB.
 */
export const WATCHLIST_TAB = 0;
export const HOLDINGS_TAB = 1;
export const LISTS_TAB = 2;

/**
 * One `tab` state serves both layouts. Narrow shows the single body it names; wide shows both
 * columns for either WATCHLIST_TAB or HOLDINGS_TAB, and the lists body alone for LISTS_TAB.
 */
export function WatchlistScreen() {
  const styles = useStyles();
  const { settings, version, stock, lists } = useStores();
  const strings = useAppStrings(settings);
  const navigation = useNavigation();
  const overlays = useOverlays();
  const [tab, setTab] = useState(WATCHLIST_TAB);
  const wide = useWideLayout();
  // Side by side the holdings show with the watchlist, so they load with it.
  const columns = wide && tab !== LISTS_TAB;
  // Runs when the columns appear: on a wide mount, when a narrow window widens, and on coming back
  // from the lists in the wide layout. selectTab cannot cover these, because the wide bar never
  // sends it HOLDINGS_TAB.
  useEffect(() => {
    if (columns) void stock.loadHoldings();
  }, [columns, stock]);

  useEffect(() => {
    // Not awaited: rows show spinners until their prices arrive.
    void stock.loadWatchlistPrices();
    // Waits for the next frame, so the sheet is asked for after the mount rather than during it;
    // unmounting before that frame cancels the request.
    const frame = requestAnimationFrame(() => {
      void WhatsNewSheet.showIfNeeded({ version, overlays });
    });
    return () => cancelAnimationFrame(frame);
    // Once per mount: both belong to the first showing of this screen.
  }, []);

  const selectTab = (index: number) => {
    // Pressing the selected tab again does nothing, so it does not reload the holdings either.
    if (index === tab) return;
    setTab(index);
    if (index === HOLDINGS_TAB) {
      // Every time: holdings change with the journal, and the tab is the only place they show.
      void stock.loadHoldings();
    } else if (index === LISTS_TAB && lists.lists.length === 0 && !lists.loading) {
      // Lists already in the store are kept, so a later visit asks for nothing; while there are
      // none, each new visit asks again unless a load is still running.
      void lists.loadLists();
    }
  };

  // useNavigation gives a new object on every render; one callback keeps the memoized rows as they are.
  const navigationRef = useRef(navigation);
  // Refreshed on each render, so openTicker, created once with no dependencies, still pushes
  // through the latest navigation object.
  navigationRef.current = navigation;
  const openTicker = useCallback(
    (ticker: string) => navigationRef.current.push(`/terminal/${ticker}`),
    [],
  );

  // The field's text and error live here, above the tabs, so a half-typed symbol survives a switch
  // to another tab, which unmounts the watchlist. Returning true lets submit go on to the next
  // symbol and clear the field after the last one.
  const adding = useAddSymbols(async (symbol) => {
    await stock.addToWatchlist(symbol);
    return true;
  }, strings.tickerInvalid);

  // Held as an element so that both layouts place the same one with the same props; it mounts only
  // where the returned tree includes it.
  const watchlist = (
    <_WatchlistTab
      stock={stock}
      onOpen={openTicker}
      addText={adding.text}
      addError={adding.error}
      onChangeAddText={adding.change}
      onSubmitAdd={() => void adding.submit()}
      hint={strings.addTickerHintInline}
      addLabel={strings.addTickerButton}
    />
  );
  const holdingsTab = (
    <_HoldingsTab
      stock={stock}
      onOpen={openTicker}
      emptyText={strings.holdNoOpen}
      importLabel={strings.importBatchTooltip}
      onImport={() => navigation.push('/import/trades')}
      strings={strings}
    />
  );

  // With HOLDINGS_TAB selected, the wide bar marks its first tab, since that tab stands for both
  // columns. The state itself is left alone: tab 1 shows as index 0 when widened and as holdings
  // again when narrowed, unless a press changed it meanwhile.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="watchlist-screen">
      <_AppBar
        settingsLabel={strings.settingsTitle}
        onSettings={() => navigation.push('/settings')}
        importLabel={strings.importBatchTooltip}
        onImport={() => navigation.push('/import/trades')}
        performanceLabel={performanceTexts(settings.language).openLabel}
        onPerformance={() => navigation.push('/performance')}
      />
      {wide ? (
        <_TabBar
          index={tab === LISTS_TAB ? 1 : 0}
          onSelect={(i) => selectTab(i === 1 ? LISTS_TAB : WATCHLIST_TAB)}
          labels={[
            { label: `${strings.tabWatchlist} · ${strings.tabHoldings}`, testID: 'tab-watchlist' },
            { label: strings.tabLists, testID: 'tab-lists' },
          ]}
        />
      ) : (
        <_TabBar
          index={tab}
          onSelect={selectTab}
          labels={[
            { label: strings.tabWatchlist, testID: 'tab-watchlist' },
            { label: strings.tabHoldings, testID: 'tab-holdings' },
            { label: strings.tabLists, testID: 'tab-lists' },
          ]}
        />
      )}
      {columns ? (
        <View style={styles.columns}>
          <View style={styles.column} testID="watchlist-column">
            <AppText style={styles.columnTitle} accessibilityRole="header">
              {strings.tabWatchlist}
            </AppText>
            <MarketDataBadge strings={strings} style={styles.badge} />
            {watchlist}
          </View>
          <View style={styles.column} testID="holdings-column">
            <AppText style={styles.columnTitle} accessibilityRole="header">
              {strings.tabHoldings}
            </AppText>
            {holdingsTab}
          </View>
        </View>
      ) : (
        <View style={styles.body}>
          {tab !== LISTS_TAB ? <MarketDataBadge strings={strings} style={styles.badge} /> : null}
          {tab === WATCHLIST_TAB ? (
            watchlist
          ) : tab === HOLDINGS_TAB ? (
            holdingsTab
          ) : (
            <ListsBody onOpen={openTicker} />
          )}
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The cap starts to matter once the row is wider than 1312: two columns of 620, the gap of 24 and
 * 24 of padding on either side. Beyond that the pair stays centred and the margins grow; below it
 * the columns share the width equally.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  body: { flex: 1 },
  columns: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 24,
    paddingHorizontal: 24,
  },
  // Wide enough for a name and a sparkline, narrow enough that the price stays near its ticker.
  column: { flex: 1, maxWidth: 620 },
  columnTitle: {
    color: c.textBright,
    fontSize: 16,
    fontWeight: '700',
    marginTop: 16,
    marginLeft: 16,
  },
  badge: { marginLeft: 16, marginTop: 8, marginBottom: 4 },
}));
