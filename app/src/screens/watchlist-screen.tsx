// The home screen at "/watchlist": the watchlist, the holdings and the ticker lists, always drawn dark.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStores } from '../components/app-stores';
import { useOverlays } from '../components/overlay-host';
import { MarketDataBadge } from '../components/market-data-badge';
import { useMounted } from '../components/use-mounted';
import { WhatsNewSheet } from '../components/whats-new-sheet';
import { useNavigation } from '../router/navigation-context';
import { Palette } from '../theme/colors';
import { performanceTexts } from '../utils/strings/performance-strings';
import { useAppStrings } from '../utils/strings/use-app-strings';
import { ListsBody } from './lists/lists-body';
import { _AppBar } from './watchlist/app-bar';
import { _HoldingsTab } from './watchlist/holdings-tab';
import { _TabBar } from './watchlist/tab-bar';
import { symbolToAdd } from './watchlist/upper-case-edit';
import { _WatchlistTab } from './watchlist/watchlist-tab';

export const WATCHLIST_TAB = 0;
export const HOLDINGS_TAB = 1;
export const LISTS_TAB = 2;

export function WatchlistScreen() {
  const { settings, version, stock, lists } = useStores();
  const strings = useAppStrings(settings);
  const navigation = useNavigation();
  const overlays = useOverlays();
  const isShown = useMounted();
  const [tab, setTab] = useState(WATCHLIST_TAB);
  const [addText, setAddText] = useState('');

  useEffect(() => {
    // Not awaited: rows show spinners until their prices arrive.
    void stock.loadWatchlistPrices();
    const frame = requestAnimationFrame(() => {
      void WhatsNewSheet.showIfNeeded({ version, overlays });
    });
    return () => cancelAnimationFrame(frame);
    // Once per mount: both belong to the first showing of this screen.
  }, []);

  const selectTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    if (index === HOLDINGS_TAB) {
      // Every time: holdings change with the journal, and the tab is the only place they show.
      void stock.loadHoldings();
    } else if (index === LISTS_TAB && lists.lists.length === 0 && !lists.loading) {
      void lists.loadLists();
    }
  };

  // useNavigation gives a new object on every render; one callback keeps the memoized rows as they are.
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const openTicker = useCallback(
    (ticker: string) => navigationRef.current.push(`/terminal/${ticker}`),
    [],
  );

  const submitAdd = async () => {
    const symbol = symbolToAdd(addText);
    if (symbol === null) return;
    await stock.addToWatchlist(symbol);
    if (isShown()) setAddText('');
  };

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
      <_TabBar
        index={tab}
        onSelect={selectTab}
        labels={[
          { label: strings.tabWatchlist, testID: 'tab-watchlist' },
          { label: strings.tabHoldings, testID: 'tab-holdings' },
          { label: strings.tabLists, testID: 'tab-lists' },
        ]}
      />
      <View style={styles.body}>
        {tab !== LISTS_TAB ? <MarketDataBadge strings={strings} style={styles.badge} /> : null}
        {tab === WATCHLIST_TAB ? (
          <_WatchlistTab
            stock={stock}
            onOpen={openTicker}
            addText={addText}
            onChangeAddText={setAddText}
            onSubmitAdd={() => void submitAdd()}
            hint={strings.addTickerHintInline}
            addLabel={strings.addTickerButton}
          />
        ) : tab === HOLDINGS_TAB ? (
          <_HoldingsTab
            stock={stock}
            onOpen={openTicker}
            emptyText={strings.holdNoOpen}
            importLabel={strings.importBatchTooltip}
            onImport={() => navigation.push('/import/trades')}
            strings={strings}
          />
        ) : (
          <ListsBody onOpen={openTicker} />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  body: { flex: 1 },
  badge: { marginLeft: 16, marginTop: 8, marginBottom: 4 },
});
