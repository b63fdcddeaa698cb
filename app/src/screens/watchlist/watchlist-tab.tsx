// The watchlist tab: one row per followed ticker, most recently journalled first, then the add row.
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { _TickerRow } from '../../components/ticker-row';
import type { StockProvider } from '../../providers/stock-provider';
import { useStore } from '../../providers/use-store';
import { _AddTickerRow } from './add-ticker-row';
import { rowFigures } from './row-figures';
import { themedStyles } from '../../theme/theme-colors';

/**
 * Shared with the holdings tab, and also drawn between this list and the add row.
 */
export function _Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/**
 * The add field is controlled from outside: text, error and submit come from the screen, while
 * prices, order and journal figures are read from the store.
 */
export function _WatchlistTab({
  stock,
  onOpen,
  addText,
  addError,
  onChangeAddText,
  onSubmitAdd,
  hint,
  addLabel,
}: {
  stock: StockProvider;
  onOpen: (ticker: string) => void;
  addText: string;
  addError: string | null;
  onChangeAddText: (text: string) => void;
  onSubmitAdd: () => void;
  hint: string;
  addLabel: string;
}) {
  const styles = useStyles();
  useStore(stock);
  const insets = useSafeAreaInsets();
  // Keeps one identity while the store is the same, so a redraw does not hand each row a new
  // callback.
  const onRemove = useCallback((ticker: string) => void stock.removeFromWatchlist(ticker), [stock]);
  const renderItem = ({ item }: { item: string }) => (
    <_TickerRow
      ticker={item}
      {...rowFigures(stock, item)}
      latestEmotion={stock.recentEmotionFor(item)}
      logCount={stock.logCountFor(item)}
      onOpen={onOpen}
      onRemove={onRemove}
    />
  );
  // With "handled", a tap on a row's button acts while the keyboard is open instead of only
  // closing it. The last view fills the bottom inset, which the screen's SafeAreaView leaves out
  // of its edges, and so keeps the add row above it.
  return (
    <View style={styles.fill} testID="watchlist-tab">
      <FlatList
        style={styles.fill}
        data={stock.sortedWatchlist}
        keyExtractor={(t) => t}
        renderItem={renderItem}
        extraData={stock.getSnapshot()}
        ItemSeparatorComponent={_Divider}
        keyboardShouldPersistTaps="handled"
      />
      <_Divider />
      <_AddTickerRow
        text={addText}
        onChangeText={onChangeAddText}
        onSubmit={onSubmitAdd}
        error={addError}
        hint={hint}
        buttonLabel={addLabel}
      />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

/**
 * The divider takes its colour from the theme, so _Divider calls the hook itself and needs no
 * props wherever it is used.
 */
const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.card },
}));
