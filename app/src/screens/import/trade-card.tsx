// One read trade in the review list: check box, badge, ticker with its status tag, date, price and quantity.
import { fmtPrice, fmtQty } from '@tavrin/core';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app-text';
import { ImportIcon } from '../../components/edit-trade-sheet';
import { Palette } from '../../theme/colors';
import { cardStatusColor } from './trade-rules';

/**
 * Draws one trade as a pressable row and holds no state: the look comes wholly from the props, and
 * a tap hands `index` back through one of three callbacks. The card as a whole toggles the
 * selection, while the status tag and the edit button are pressables nested inside it, so a tap on
 * either goes to the inner one and leaves the selection alone. The memo wrapper compares props
 * shallowly, so callers must pass the same callback functions from render to render, or the cards
 * draw again each time.
 */
export interface TradeCardProps {
  /**
   * Goes back to the caller in the callbacks and is built into the test ids, so it must differ
   * between cards shown together.
   */
  index: number;
  ticker: string;
  badge: string;
  /**
   * Has to be `#RRGGBB`, because the card appends two hex digits of alpha: `#4A90D9` becomes
   * `#4A90D926`, about 15% opaque.
   */
  badgeColor: string;
  status: string;
  /** `dateText` and `timeText`, or the raw `datetime` when the date was emptied. */
  when: string;
  price: number;
  quantity: number;
  selected: boolean;
  /** The interface language, for the number layout. */
  language?: string;
  onToggle: (index: number) => void;
  onCycleStatus: (index: number) => void;
  onEdit: (index: number) => void;
}

// Flat props so that a card re-renders only when its own trade changed.
export const _TradeCard = memo(function _TradeCard(p: TradeCardProps) {
  // Colours the tag's text and border, and with `1F` appended its fill at about 12%, so this too
  // must be a six-digit hex text.
  const statusColor = cardStatusColor(p.status);
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={p.selected}
      testID={`trade-card-${p.index}`}
      onPress={() => p.onToggle(p.index)}
      style={[styles.card, p.selected ? styles.selectedBorder : styles.faintBorder]}
    >
      <View
        testID={`trade-check-${p.index}`}
        style={[styles.check, p.selected ? styles.checkOn : styles.checkOff]}
      >
        {p.selected ? <ImportIcon name="check" size={14} color={Palette.page} /> : null}
      </View>
      <View style={[styles.badge, { backgroundColor: `${p.badgeColor}26` }]}>
        <AppText style={[styles.badgeText, { color: p.badgeColor }]}>{p.badge}</AppText>
      </View>
      <View style={styles.middle}>
        <View style={styles.tickerRow}>
          <AppText style={styles.ticker}>{p.ticker}</AppText>
          <Pressable
            accessibilityRole="button"
            testID={`trade-status-${p.index}`}
            onPress={() => p.onCycleStatus(p.index)}
            style={[
              styles.status,
              { borderColor: statusColor, backgroundColor: `${statusColor}1F` },
            ]}
          >
            <AppText style={[styles.statusText, { color: statusColor }]}>{p.status}</AppText>
          </Pressable>
        </View>
        <AppText style={styles.when}>{p.when}</AppText>
      </View>
      <View style={styles.figures}>
        <AppText style={styles.price}>{fmtPrice(p.price, p.language)}</AppText>
        <AppText style={styles.qty}>×{fmtQty(p.quantity, p.language)}</AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit"
        testID={`trade-edit-${p.index}`}
        onPress={() => p.onEdit(p.index)}
        style={styles.edit}
      >
        <ImportIcon name="edit" size={18} color={Palette.textOrdinary} />
      </Pressable>
    </Pressable>
  );
});

/**
 * Both border styles change only colour and opacity while the 1-point width stays in `card`, so
 * toggling does not shift the row. `middle` takes the spare width, which pushes the figures and
 * the edit button to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Palette.card,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  selectedBorder: { borderColor: 'rgba(45,240,181,0.35)' },
  faintBorder: { borderColor: 'rgba(255,255,255,0.06)', opacity: 0.7 },
  check: {
    width: 20,
    height: 20,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: Palette.accent },
  checkOff: { borderWidth: 1.5, borderColor: Palette.textMuted },
  badge: { width: 28, height: 28, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 14, fontWeight: '800' },
  middle: { flex: 1, gap: 4 },
  tickerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ticker: { fontSize: 15, fontWeight: '700', color: Palette.textBright },
  status: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  statusText: { fontSize: 11, fontWeight: '600' },
  when: { fontSize: 12, color: Palette.textMuted },
  figures: { alignItems: 'flex-end', gap: 2 },
  price: { fontSize: 14, fontWeight: '600', color: Palette.textBright },
  qty: { fontSize: 12, color: Palette.textOrdinary },
  edit: { padding: 6 },
});
