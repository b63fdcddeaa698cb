// The rows of the selected list, under its tile, with prices from the ticker store.
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useStores } from '../../components/app-stores';
import { AppText } from '../../components/app-text';
import { _TickerRow } from '../../components/ticker-row';
import type { TavrinList } from '../../models/tavrin-list';
import { useStore } from '../../providers/use-store';
import { _AddTickerRow, useAddSymbols } from '../watchlist/add-ticker-row';
import { rowFigures } from '../watchlist/row-figures';
import { _Divider } from '../watchlist/watchlist-tab';
import { themedStyles, useColors } from '../../theme/theme-colors';

export function _ExpandedTickers({
  list,
  detailLoading,
  onOpen,
  onRemove,
  onAdd,
  emptyText,
  addHint,
  addLabel,
  invalidText,
}: {
  list: TavrinList;
  detailLoading: boolean;
  onOpen: (ticker: string) => void;
  onRemove: (ticker: string) => void;
  /** Resolves once added; a failure is reported by the caller and the typed text stays. */
  onAdd: (ticker: string) => Promise<boolean>;
  emptyText: string;
  addHint: string;
  addLabel: string;
  /** Shown under the add field when the text holds something that cannot be a ticker. */
  invalidText: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  const { stock } = useStores();
  useStore(stock);
  const adding = useAddSymbols(onAdd, invalidText);
  const items = list.items;
  const symbols = items === null ? '' : items.map((i) => i.ticker).join(' ');

  // Prices for the items held when the section is first shown, and once more when a list whose
  // detail was not loaded yet brings its items; the store fetches only symbols it has no price for.
  const asked = useRef<string | null>(null);
  useEffect(() => {
    if (symbols === '' || asked.current === symbols) return;
    asked.current = symbols;
    void stock.loadPricesFor(symbols.split(' '));
  }, [stock, symbols]);

  let body: React.ReactNode;
  if (detailLoading) {
    body = <ActivityIndicator size="small" color={colors.accent} style={styles.spinner} />;
  } else if (items && items.length > 0) {
    body = items.map((item, i) => (
      <React.Fragment key={`${item.ticker}#${i}`}>
        {i > 0 ? <_Divider /> : null}
        <_TickerRow
          ticker={item.ticker}
          {...rowFigures(stock, item.ticker)}
          latestEmotion={item.latestEmotion}
          logCount={item.logCount}
          onOpen={onOpen}
          onRemove={onRemove}
        />
      </React.Fragment>
    ));
  } else {
    body = <AppText style={styles.empty}>{emptyText}</AppText>;
  }
  return (
    <View style={styles.section} testID={`list-tickers-${list.id}`}>
      {body}
      {detailLoading ? null : (
        <_AddTickerRow
          text={adding.text}
          onChangeText={adding.change}
          onSubmit={() => void adding.submit()}
          error={adding.error}
          hint={addHint}
          buttonLabel={addLabel}
          testID={`list-add-${list.id}`}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  section: { backgroundColor: c.page, paddingVertical: 4 },
  spinner: { paddingVertical: 16 },
  empty: { color: c.textMuted, fontSize: 13, textAlign: 'center', paddingVertical: 16 },
}));
