// The journal's buys and sells, newest trade date first, with executed price, status and profit.
import type { TradeLog } from '@tavrin/core';
import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Palette, statusColor } from '../../theme/colors';
import type { AppStrings } from '../../utils/strings/app-strings';
import { useAppStrings } from '../../utils/strings/use-app-strings';
import { useStores } from '../app-stores';
import { AppText } from '../app-text';
import { useOverlays } from '../overlay-host';
import { TerminalIcon } from '../terminal-tabs/terminal-icons';
import { confirmDeleteLog } from '../trade-timeline/delete-dialog';
import { withOpacity } from '../trade-timeline/timeline-rules';
import { LIST_BOTTOM_SPACE } from '../trade-timeline/trade-timeline';
import { transactionRows, type TxRow } from './transaction-rows';

/**
 * The square holds the label's first letter, so 'SELL' gives S. Only the exact label 'BUY' gets
 * white lettering; other labels use the page colour.
 */
function _ActionBadge({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.actionBadge, { backgroundColor: withOpacity(color, 0.15) }]}>
      <View style={[styles.square, { backgroundColor: color }]}>
        <AppText style={[styles.squareText, { color: label === 'BUY' ? '#FFFFFF' : Palette.page }]}>
          {label.charAt(0)}
        </AppText>
      </View>
      <AppText style={[styles.actionLabel, { color }]}>{label}</AppText>
    </View>
  );
}

/**
 * Both marks carry the same text; a partial sale differs by its fainter fill, 0.07 against 0.12,
 * and by its test id.
 */
function _SoldChip({ label, partial }: { label: string; partial: boolean }) {
  return (
    <View
      testID={partial ? 'sold-partial' : 'sold-full'}
      style={[styles.sold, { backgroundColor: withOpacity(Palette.accent, partial ? 0.07 : 0.12) }]}
    >
      <AppText style={styles.soldText}>{label}</AppText>
    </View>
  );
}

/**
 * Draws the status word as stored, without translation. The row leaves the dot out when the status
 * is empty.
 */
function _StatusDot({ status }: { status: string }) {
  const c = statusColor(status);
  return (
    <View style={styles.statusDot}>
      <View style={[styles.dot, { backgroundColor: c }]} />
      <AppText style={[styles.statusText, { color: c }]}>{status}</AppText>
    </View>
  );
}

/**
 * The memo compares props by identity, so a row redraws when it is given a new TxRow, strings
 * object or callback. A TxRow changed in place would keep showing its old figures.
 */
const _TxRow = memo(function _TxRow({
  row,
  strings,
  onEdit,
  onDelete,
}: {
  /**
   * Texts, label and marks arrive finished from transactionRows; the row only chooses colours and
   * leaves out the parts that are null or empty.
   */
  row: TxRow;
  strings: AppStrings;
  onEdit: (log: TradeLog) => void;
  /**
   * Here this is the tab's asking version, so a press opens the confirmation and deletes nothing
   * by itself.
   */
  onDelete: (id: number) => void;
}) {
  const { log } = row;
  // A null note and an empty one both end as '', and the note line is then left out.
  const note = log.oridText ?? '';
  return (
    <View
      style={[styles.row, row.sold === 'full' ? styles.fullySold : null]}
      testID={`tx-row-${log.id}`}
    >
      <View style={[styles.bar, { backgroundColor: row.color }]} />
      <View style={styles.body}>
        <View style={styles.line}>
          <_ActionBadge label={row.label} color={row.color} />
          {row.sold ? (
            <_SoldChip label={strings.holdSold} partial={row.sold === 'partial'} />
          ) : null}
          <View style={styles.spacer} />
          <AppText style={styles.date}>{log.tradeDate}</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${strings.edit} #${log.id}`}
            testID={`tx-edit-${log.id}`}
            hitSlop={6}
            onPress={() => onEdit(log)}
          >
            <TerminalIcon name="edit" size={14} color={Palette.textMuted} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${strings.delete} #${log.id}`}
            testID={`tx-delete-${log.id}`}
            hitSlop={6}
            onPress={() => onDelete(log.id)}
          >
            <TerminalIcon name="delete" size={14} color={Palette.textMuted} />
          </Pressable>
        </View>
        <View style={[styles.line, styles.second]}>
          {row.figures ? <AppText style={styles.figures}>{row.figures}</AppText> : null}
          {row.status !== '' ? <_StatusDot status={row.status} /> : null}
          <View style={styles.spacer} />
          {row.pnl ? (
            <AppText
              testID={`tx-pnl-${log.id}`}
              style={[
                styles.pnl,
                { color: row.pnl.up ? Palette.gain : Palette.loss },
                row.pnl.realized ? styles.realized : styles.open,
              ]}
            >
              {row.pnl.text}
            </AppText>
          ) : null}
        </View>
        {note ? (
          <AppText style={styles.note} numberOfLines={1} ellipsizeMode="tail">
            {note}
          </AppText>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Turns the journal into rows and lists them, or shows a centred text when there are none. Edits
 * pass straight to the caller, while deletions go through the confirmation dialog first.
 */
export function TransactionsTab({
  logs,
  currentPrice,
  onEdit,
  onDelete,
}: {
  /**
   * Pass the whole journal, not just the orders: a filled change supplies its order's effective
   * price. A buy pending at 178 with a filled change to 181 is listed at 181, and without that
   * change it would show 178.
   */
  logs: readonly TradeLog[];
  /**
   * Null means no price is known. Buys still open then show no amount, while realized amounts
   * stay, as they come from the matched lots alone.
   */
  currentPrice: number | null;
  onEdit: (log: TradeLog) => void;
  onDelete: (id: number) => void;
}) {
  const strings = useAppStrings(useStores().settings);
  const overlays = useOverlays();
  // Kept in a callback so its identity changes only with the overlays, the strings or onDelete,
  // which lets the memoized rows hold on to it. The promise is dropped with void, as nothing here
  // waits for the dialog.
  const askDelete = useCallback(
    (id: number) => void confirmDeleteLog(overlays, strings, id, onDelete),
    [overlays, strings, onDelete],
  );
  // Worked out afresh at each render, so a new current price reaches the open buys at once.
  // Matching runs over the full list because a buy's sold mark depends on the sells that close it.
  const rows = transactionRows(logs, currentPrice, strings.languageCode);
  // Tests the rows and not the logs, so a journal holding only ideas also gets the empty text. The
  // hooks all stand above this return, which keeps their order the same in both cases.
  if (rows.length === 0) {
    return (
      <View style={styles.empty}>
        <AppText style={styles.emptyText}>{strings.noTransactionsYet}</AppText>
      </View>
    );
  }
  // Keys are the entry ids, so a row keeps its identity when a new entry moves it down the list.
  return (
    <FlatList
      testID="transactions-tab"
      data={rows}
      keyExtractor={(r) => String(r.log.id)}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <_TxRow row={item} strings={strings} onEdit={onEdit} onDelete={askDelete} />
      )}
    />
  );
}

/**
 * fullySold dims the entire row, while open dims just the amount. The two never multiply, because
 * a row marked sold carries a realized amount. The spacer takes the free width and so pushes what
 * follows it to the right edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: LIST_BOTTOM_SPACE },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Palette.textMuted, fontSize: 13 },
  row: {
    flexDirection: 'row',
    backgroundColor: Palette.card,
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: 5,
  },
  fullySold: { opacity: 0.55 },
  bar: { width: 3 },
  body: { flex: 1, padding: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  second: { marginTop: 6 },
  spacer: { flex: 1 },
  actionBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
    gap: 4,
  },
  square: {
    width: 14,
    height: 14,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareText: { fontSize: 8, fontWeight: '700' },
  actionLabel: { fontSize: 10, fontWeight: '700' },
  sold: {
    borderWidth: 1,
    borderColor: withOpacity(Palette.accent, 0.45),
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  soldText: { color: Palette.accent, fontSize: 9, fontWeight: '600' },
  date: { color: Palette.textMuted, fontSize: 10 },
  figures: { color: Palette.textBright, fontSize: 13, fontFamily: 'monospace' },
  statusDot: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  statusText: { fontSize: 9 },
  pnl: { fontSize: 12, fontFamily: 'monospace' },
  realized: { fontWeight: '700' },
  open: { opacity: 0.7 },
  note: { color: Palette.textOrdinary, fontSize: 11, lineHeight: 15.4, marginTop: 4 },
});
