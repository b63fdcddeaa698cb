// The strip under an order thread: steps, side, effective price and status, and the P&L badge.
import { formatFixed, type _Pnl, type _Thread } from '@tavrin/core';
import React from 'react';
import { View } from 'react-native';
import { AppText } from '../app-text';
import { _PnlBadge, _StatusChip } from './chips';
import { stripColor, stripSideLetter, withOpacity } from './timeline-rules';
import { themedStyles, useColors } from '../../theme/theme-colors';

export function _SummaryStrip({ thread, pnl }: { thread: _Thread; pnl: _Pnl | null }) {
  const colors = useColors();
  const styles = useStyles();
  const s = stripColor(thread.root, colors);
  const price = thread.effectivePrice;
  const status = thread.effectiveStatus;
  return (
    <View
      style={[styles.strip, { backgroundColor: withOpacity(s, 0.07) }]}
      testID={`summary-strip-${thread.root.id}`}
    >
      {thread.children.length > 0 ? (
        <View style={[styles.chip, { borderColor: withOpacity(s, 0.4) }]}>
          <AppText style={[styles.chipText, { color: s }]}>{`×${thread.stepCount}`}</AppText>
        </View>
      ) : null}
      <View style={[styles.chip, { borderColor: withOpacity(s, 0.5) }]}>
        <AppText style={[styles.chipText, { color: s }]}>{stripSideLetter(thread.root)}</AppText>
      </View>
      {price > 0 ? <AppText style={styles.price}>{`$${formatFixed(price, 2)}`}</AppText> : null}
      {status !== '' ? <_StatusChip status={status} /> : null}
      {pnl ? <_PnlBadge pnl={pnl} /> : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 6,
    gap: 6,
    marginTop: 6,
  },
  chip: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  chipText: { fontSize: 9, fontWeight: '700' },
  price: { color: c.textOrdinary, fontSize: 11, fontFamily: 'monospace' },
}));
