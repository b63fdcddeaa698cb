// The small labelled chips of the timeline rows and summary strip.
import type { _Pnl } from '@tavrin/core';
import React from 'react';
import { View } from 'react-native';
import { AppText } from '../app-text';
import { statusColor } from '../../theme/colors';
import { pnlBadgeTexts, withOpacity } from './timeline-rules';
import type { AppStrings } from '../../utils/strings/app-strings';
import { themedStyles, useColors } from '../../theme/theme-colors';

/** The status as stored, in its status colour. */
export function _StatusChip({ status }: { status: string }) {
  const colors = useColors();
  const styles = useStyles();
  // One colour drives the whole chip: full strength for the text, 0.5 for the border and 0.12 for
  // the fill. Keeping them derived from it means a new status needs only its colour.
  const c = statusColor(status, colors);
  return (
    <View
      testID="status-chip"
      style={[
        styles.status,
        { backgroundColor: withOpacity(c, 0.12), borderColor: withOpacity(c, 0.5) },
      ]}
    >
      <AppText style={[styles.statusText, { color: c }]}>{status}</AppText>
    </View>
  );
}

/**
 * Shows the label exactly as given, so any reshaping, such as turning stop_limit into "stop
 * limit", is up to the caller.
 */
export function _SmallChip({ label }: { label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.small}>
      <AppText style={styles.smallText}>{label}</AppText>
    </View>
  );
}

/**
 * Only lays out the result. Wording, number format and colour come together from pnlBadgeTexts,
 * which keeps the caption in step with the kind of P&L, for example "if filled" for a pending
 * sell.
 */
export function _PnlBadge({ pnl, strings }: { pnl: _Pnl; strings: AppStrings }) {
  const colors = useColors();
  const styles = useStyles();
  // The amount and the percentage share t.color, while the caption stays muted.
  const t = pnlBadgeTexts(pnl, colors, strings);
  return (
    <View style={styles.badge} testID="pnl-badge">
      <AppText style={styles.caption}>{t.caption}</AppText>
      <View style={styles.badgeRow}>
        <AppText style={[styles.amount, { color: t.color }]}>{t.amount}</AppText>
        <View style={[styles.pctChip, { backgroundColor: withOpacity(t.color, 0.12) }]}>
          <AppText style={[styles.pct, { color: t.color }]}>{t.pct}</AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The automatic left margin on the badge takes up the free width of the strip's row and so pushes
 * the badge to the right edge.
 */
const useStyles = themedStyles((c) => ({
  status: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  statusText: { fontSize: 10, fontWeight: '600' },
  small: {
    backgroundColor: c.card,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  smallText: { color: c.textOrdinary, fontSize: 10 },
  badge: { alignItems: 'flex-end', marginLeft: 'auto' },
  caption: { color: c.textMuted, fontSize: 9 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amount: { fontSize: 12, fontWeight: '700', fontFamily: 'monospace' },
  pctChip: { borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  pct: { fontSize: 10, fontWeight: '600', fontFamily: 'monospace' },
}));
