// The rows of the selected list, under its tile, with prices from the ticker store.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStores } from '../../components/app-stores';
import { AppText } from '../../components/app-text';
import { _TickerRow } from '../../components/ticker-row';
import type { TavrinList } from '../../models/tavrin-list';
import { useStore } from '../../providers/use-store';
import { Palette } from '../../theme/colors';
import { _AddTickerRow } from '../watchlist/add-ticker-row';
import { rowFigures } from '../watchlist/row-figures';
import { symbolToAdd } from '../watchlist/upper-case-edit';
import { _Divider } from '../watchlist/watchlist-tab';

export function _ExpandedTickers({
  list,
  detailLoading,
  onOpen,
  onRemove,
  onAdd,
  emptyText,
  addHint,
  addLabel,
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
}) {
  const { stock } = useStores();
  useStore(stock);
  const [addText, setAddText] = useState('');
  const submitAdd = async () => {
    const symbol = symbolToAdd(addText);
    if (symbol === null) return;
    if (await onAdd(symbol)) setAddText('');
  };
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
    body = <ActivityIndicator size="small" color={Palette.accent} style={styles.spinner} />;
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
          text={addText}
          onChangeText={setAddText}
          onSubmit={() => void submitAdd()}
          hint={addHint}
          buttonLabel={addLabel}
          testID={`list-add-${list.id}`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: Palette.page, paddingVertical: 4 },
  spinner: { paddingVertical: 16 },
  empty: { color: Palette.textMuted, fontSize: 13, textAlign: 'center', paddingVertical: 16 },
});
