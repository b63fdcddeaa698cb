// The holdings tab: the tickers in which the service reports an open position, in its order.
import React, { useMemo } from 'react';
import { FlatList, View } from 'react-native';
import { AppText } from '../../components/app-text';
import { Icon } from '../../components/icons';
import { _TickerRow } from '../../components/ticker-row';
import type { StockProvider } from '../../providers/stock-provider';
import { useStore } from '../../providers/use-store';
import { _SourceButton } from '../import/source-buttons';
import { readHoldingRow, type HoldingRow } from './holding-row';
import { rowFigures } from './row-figures';
import { _Divider } from './watchlist-tab';
import { themedStyles, useColors } from '../../theme/theme-colors';

export function _HoldingsTab({
  stock,
  onOpen,
  emptyText,
  importLabel,
  onImport,
}: {
  stock: StockProvider;
  onOpen: (ticker: string) => void;
  emptyText: string;
  importLabel: string;
  onImport: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  useStore(stock);
  const holdings = stock.holdings;
  const rows = useMemo(
    () => holdings.map(readHoldingRow).filter((r): r is HoldingRow => r !== null),
    [holdings],
  );
  // There is no loading state: until the first answer the list is empty, and says so.
  if (rows.length === 0) {
    return (
      <View style={styles.empty} testID="holdings-empty">
        <Icon name="wallet" size={48} color={colors.textMuted} />
        <AppText style={styles.emptyText}>{emptyText}</AppText>
        <_SourceButton
          icon="documentScanner"
          label={importLabel}
          onPress={onImport}
          testID="holdings-import"
        />
      </View>
    );
  }
  return (
    <FlatList
      testID="holdings-tab"
      style={styles.fill}
      data={rows}
      keyExtractor={(row, i) => `${row.ticker}#${i}`}
      renderItem={({ item }) => (
        <_TickerRow
          ticker={item.ticker}
          {...rowFigures(stock, item.ticker)}
          latestEmotion={item.latestEmotion}
          logCount={item.logCount}
          onOpen={onOpen}
        />
      )}
      extraData={stock.getSnapshot()}
      ItemSeparatorComponent={_Divider}
    />
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  emptyText: { color: c.textMuted, fontSize: 15 },
}));
