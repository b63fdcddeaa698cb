// The strip under an order thread: steps, side, effective price and status, and the P&L badge.
import { fmtPrice, type _Pnl, type _Thread, type SellFill } from '@tavrin/core';
import React from 'react';
import { View } from 'react-native';
import { AppText } from '../app-text';
import { _PnlBadge, _StatusChip } from './chips';
import type { AppStrings } from '../../utils/strings/app-strings';
import { fillTexts, stripColor, stripSideLetter, withOpacity } from './timeline-rules';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * Side and colour come from the thread's root, while price and status are the effective ones after
 * its follow-ups. An order at 100 with a filled modification to 101 thus keeps its letter but
 * shows $101.00.
 */
export function _SummaryStrip({
  thread,
  pnl,
  fill,
  strings,
}: {
  thread: _Thread;
  /**
   * Null when there is no result to show, as for a cancelled pending order; the badge is then left
   * out.
   */
  pnl: _Pnl | null;
  /**
   * How a sell was matched against buys; undefined for a thread without such a match.
   */
  fill: SellFill | undefined;
  strings: AppStrings;
}) {
  const styles = useStyles();
  const colors = useColors();
  const s = stripColor(thread.root, colors);
  // Shown only when above zero, so a thread without a usable price displays no $0.00.
  const price = thread.effectivePrice;
  const status = thread.effectiveStatus;
  const language = strings.languageCode;
  // closes holds one line for each matched buy, and oversold the quantity left over, or null if
  // there is none. Selling 18 against buys of 10 and 5 gives two lines and a remainder of 3.
  const { closes, oversold } = fillTexts(fill, language);
  return (
    <>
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
        {price > 0 ? <AppText style={styles.price}>{fmtPrice(price, language)}</AppText> : null}
        {status !== '' ? <_StatusChip status={status} /> : null}
        {pnl ? <_PnlBadge pnl={pnl} strings={strings} /> : null}
      </View>
      {closes.length > 0 ? (
        <View style={styles.fill} testID={`closes-${thread.root.id}`}>
          {closes.map((line, i) => (
            <AppText key={i} style={styles.fillText}>{`${strings.tlCloses}  ${line}`}</AppText>
          ))}
        </View>
      ) : null}
      {oversold !== null ? (
        <AppText style={styles.oversold} testID={`oversold-${thread.root.id}`}>
          {strings.tlOversold(oversold)}
        </AppText>
      ) : null}
    </>
  );
}

/**
 * In the strip, rowGap overrides gap between wrapped lines: items stand 6 apart side by side but 4
 * apart when they wrap.
 */
const useStyles = themedStyles((c) => ({
  // At large text sizes the P&L badge moves under the chips instead of running off the card.
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 4,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 6,
    gap: 6,
    marginTop: 6,
  },
  chip: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  chipText: { fontSize: 9, fontWeight: '700' },
  price: { color: c.textOrdinary, fontSize: 11, fontFamily: 'monospace' },
  fill: { marginTop: 4, paddingHorizontal: 8, gap: 2 },
  fillText: { color: c.textMuted, fontSize: 10, fontFamily: 'monospace' },
  oversold: { color: c.destructive, fontSize: 10, marginTop: 4, paddingHorizontal: 8 },
}));
