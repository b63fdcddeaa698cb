// The holdings tab: the tickers in which the service reports an open position, in its order, each
// with what is held: quantity, average cost, market value, open P&L and the day's change.
import React, { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app-text';
import { Icon } from '../../components/icons';
import { _TickerRow } from '../../components/ticker-row';
import type { StockProvider } from '../../providers/stock-provider';
import { useStore } from '../../providers/use-store';
import { Palette } from '../../theme/colors';
import { _SourceButton } from '../import/source-buttons';
import type { AppStrings } from '../../utils/strings/app-strings';
import { holdingFigures, readHoldingRow, type HoldingRow } from './holding-row';
import { rowFigures } from './row-figures';
import { _Divider } from './watchlist-tab';

/**
 * Turns the store's raw holdings into rows, then draws each as a ticker row with a line of
 * position figures under it. It starts no load itself; the screen calls loadHoldings.
 */
export function _HoldingsTab({
  stock,
  onOpen,
  emptyText,
  importLabel,
  onImport,
  strings,
}: {
  stock: StockProvider;
  strings: AppStrings;
  onOpen: (ticker: string) => void;
  emptyText: string;
  importLabel: string;
  onImport: () => void;
}) {
  useStore(stock);
  const holdings = stock.holdings;
  // Parsed again only when the store hands over a different holdings array, not on each price
  // change. Items that readHoldingRow refuses are dropped here, so the rest still show.
  const rows = useMemo(
    () => holdings.map(readHoldingRow).filter((r): r is HoldingRow => r !== null),
    [holdings],
  );
  // There is no loading state: until the first answer the list is empty, and says so.
  if (rows.length === 0) {
    // Also reached when items did arrive but none had a usable ticker, since the test is on the
    // parsed rows.
    return (
      <View style={styles.empty} testID="holdings-empty">
        <Icon name="wallet" size={48} color={Palette.textMuted} />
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
  // The index is part of the key because nothing here removes duplicates, and two items with one
  // ticker would otherwise share a key. extraData is needed because `rows` stays the same array
  // when only prices change, and FlatList would then skip redrawing its items.
  return (
    <FlatList
      testID="holdings-tab"
      style={styles.fill}
      data={rows}
      keyExtractor={(row, i) => `${row.ticker}#${i}`}
      renderItem={({ item }) => {
        // Read once per item and given to both parts, so the ticker row and the figures below it
        // work from the same price and delta.
        const figures = rowFigures(stock, item.ticker);
        return (
          <View testID={`holding-${item.ticker}`}>
            <_TickerRow
              ticker={item.ticker}
              {...figures}
              latestEmotion={item.latestEmotion}
              logCount={item.logCount}
              onOpen={onOpen}
              language={strings.languageCode}
            />
            <_HoldingLine
              row={item}
              price={figures.price}
              delta={figures.delta}
              strings={strings}
            />
          </View>
        );
      }}
      extraData={stock.getSnapshot()}
      ItemSeparatorComponent={_Divider}
    />
  );
}

/**
 * Without a colour the value keeps the ordinary text colour from figureValue; the label is not
 * affected by it.
 */
function _Figure({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  testID: string;
}) {
  return (
    <View style={styles.figure} testID={testID}>
      <AppText style={styles.figureLabel}>{label}</AppText>
      <AppText style={[styles.figureValue, color ? { color } : null]}>{value}</AppText>
    </View>
  );
}

function _HoldingLine({
  row,
  price,
  delta,
  strings,
}: {
  row: HoldingRow;
  price: number | null;
  delta: number | null;
  strings: AppStrings;
}) {
  // Without a price, market value and open P&L come back null and show as dashes, while quantity
  // and average cost still appear because they need no quote.
  const f = holdingFigures(row, price, delta, strings.languageCode);
  // Zero counts as up, so an unchanged day takes the gain colour. A missing figure is also flagged
  // up, which is why the null checks below come first: they keep a dash from being coloured as a
  // gain.
  const tone = (up: boolean) => (up ? Palette.gain : Palette.loss);
  const id = (key: string) => `holding-${row.ticker}-${key}`;
  return (
    <View style={styles.line}>
      <_Figure label={strings.holdQty} value={f.qty} testID={id('qty')} />
      <_Figure label={strings.holdAvgCost} value={f.avgCost ?? '—'} testID={id('avg')} />
      <_Figure label={strings.holdMktVal} value={f.marketValue ?? '—'} testID={id('value')} />
      <_Figure
        label={strings.holdOpenPnl}
        value={f.unrealized ?? '—'}
        color={f.unrealized === null ? undefined : tone(f.unrealizedUp)}
        testID={id('pnl')}
      />
      <_Figure
        label={strings.holdDay}
        value={f.dayChange ?? '—'}
        color={f.dayChange === null ? undefined : tone(f.dayUp)}
        testID={id('day')}
      />
    </View>
  );
}

/**
 * Five figures at their minimum of 56, four gaps of 12 and 32 of side padding come to 360; when
 * longer values need more than the width, the line wraps rather than cutting them.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  figure: { minWidth: 56 },
  figureLabel: { color: Palette.textMuted, fontSize: 9, letterSpacing: 0.6 },
  figureValue: { color: Palette.textOrdinary, fontSize: 12, fontFamily: 'monospace', marginTop: 2 },
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  emptyText: { color: Palette.textMuted, fontSize: 15 },
});
