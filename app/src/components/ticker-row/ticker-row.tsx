// One ticker on the home screen: logo, symbol and name, sparkline, price and the day's change.
import { companyName } from '@tavrin/core';
import React, { memo, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { AppText, useTextScale } from '../app-text';
import { Icon } from '../icons';
import { _CompanyLogo, LOGO_SIZE } from './company-logo';
import { rowFit } from './row-fit';
import {
  deltaText,
  emotionEmoji,
  percentText,
  priceText,
  signColor,
  sparklineSlot,
} from './row-texts';
import { _Sparkline, SPARKLINE_WIDTH } from './sparkline';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * These measures are used twice, in the styles and in the sums handed to rowFit. Change them here
 * rather than in a style, or the row will judge its fit by widths it does not draw.
 */
const _GAP = 12;
const _SPINNER = 16;
const _PADDING = 16;
const _NAMES_LEFT = 12;
const _NAMES_RIGHT = 8;
/**
 * The 16-unit close icon plus 2 of padding on either side, 20 in all; the padding is repeated in
 * the remove style.
 */
const _REMOVE = 16 + 2 * 2;

export interface TickerRowProps {
  ticker: string;
  /** Price and change percent arrive together: both known or both null. */
  price: number | null;
  changePercent: number | null;
  /**
   * May be null while the price is known; the change line then shows the percent alone.
   */
  delta: number | null;
  /**
   * Compared by identity in the memo, so pass the same array while the points are unchanged.
   */
  sparkline: readonly number[];
  latestEmotion: string | null;
  /**
   * Zero hides the badge and takes no room in the fit.
   */
  logCount: number;
  /** Given the row's ticker, so one callback can serve every row and the rows stay memoized. */
  onOpen: (ticker: string) => void;
  /**
   * Without it there is no remove button, and its 32 units of gap and button go back to the row.
   */
  onRemove?: (ticker: string) => void;
  /** The interface language, for the number layout. */
  language?: string;
}

/**
 * Works out the texts and the measured width first, lets rowFit decide what there is room for, and
 * then draws by that decision. Until price and percent are both known, a spinner stands in for the
 * figures.
 */
function TickerRow({
  ticker,
  price,
  changePercent,
  delta,
  sparkline,
  latestEmotion,
  logCount,
  onOpen,
  onRemove,
  language = 'en',
}: TickerRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const name = companyName(ticker);
  // Shared by the sparkline and the change texts, so they agree; a row still waiting for its
  // percent draws its line in the rise colour.
  const color = signColor(changePercent, colors);
  const slot = sparklineSlot(sparkline.length, price !== null);
  const emoji = emotionEmoji(latestEmotion);
  const scale = useTextScale();
  // 0 until the first layout, which rowFit answers with the sparkline shown and nothing wrapped.
  // onLayout then stores the real width and the row renders again. Rounding to whole units spares
  // a render when the width shifts by a fraction: 389.6 and 390.2 are both stored as 390.
  const [width, setWidth] = useState(0);
  // Both are tested so that the texts below can take them as numbers.
  const priced = price !== null && changePercent !== null;
  // The strings measured here must be the ones drawn below, or the fit will be off. For AAPL at
  // $187.40, +$1.25 and +0.84%, without marks or a remove button, text at 150 % needs 90 fixed +
  // 57 symbol + 139.92 change = 286.92. With the sparkline's 66 that is 352.92: it all fits a
  // width of 390, while at 320 the sparkline goes and the change line still stays on one line.
  const fit = rowFit({
    width,
    scale,
    ticker,
    price: priced ? priceText(price, language) : undefined,
    change: priced
      ? [
          ...(delta !== null ? [deltaText(delta, changePercent, language, price)] : []),
          percentText(changePercent, language),
        ]
      : undefined,
    emoji: emoji !== undefined,
    badge: logCount > 0 ? String(logCount) : null,
    fixed: 2 * _PADDING + LOGO_SIZE + _NAMES_LEFT + _NAMES_RIGHT + (onRemove ? _GAP + _REMOVE : 0),
    sparkline: SPARKLINE_WIDTH + _GAP,
  });
  // The names column takes the spare room and may shrink to symbolWidth, so a long company name
  // ends in an ellipsis while the symbol stays whole. When the fit leaves out the sparkline, the
  // blank that holds its place goes too. The remove button is a Pressable inside the row's own and
  // takes its touch itself, so removing a ticker does not also open it.
  return (
    <Pressable
      testID={`ticker-row-${ticker}`}
      accessibilityRole="button"
      onPress={() => onOpen(ticker)}
      onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <_CompanyLogo symbol={ticker} />
      <View style={[styles.names, { minWidth: fit.symbolWidth }]}>
        <AppText style={styles.symbol} numberOfLines={1}>
          {ticker}
        </AppText>
        {name ? (
          <AppText style={styles.company} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </AppText>
        ) : null}
      </View>
      {!fit.showSparkline ? null : slot === 'line' ? (
        <View style={styles.sparkline}>
          <_Sparkline points={sparkline} color={color} />
        </View>
      ) : slot === 'blank' ? (
        <View style={styles.blank} />
      ) : null}
      {priced ? (
        <View
          style={[styles.figures, fit.wrapChange ? styles.figuresShrink : null]}
          testID={`ticker-price-${ticker}`}
        >
          <AppText style={styles.price}>{priceText(price, language)}</AppText>
          <View style={[styles.changeLine, fit.wrapChange ? styles.changeWrap : null]}>
            {emoji ? (
              <AppText style={styles.emoji} testID={`ticker-emotion-${ticker}`}>
                {emoji}
              </AppText>
            ) : null}
            {logCount > 0 ? (
              <View style={styles.badge} testID={`ticker-log-count-${ticker}`}>
                <AppText style={styles.badgeText}>{String(logCount)}</AppText>
              </View>
            ) : null}
            {delta !== null ? (
              <AppText style={[styles.change, { color }]}>
                {deltaText(delta, changePercent, language, price)}
              </AppText>
            ) : null}
            <AppText style={[styles.change, { color }]}>
              {percentText(changePercent, language)}
            </AppText>
          </View>
        </View>
      ) : (
        <ActivityIndicator
          size="small"
          color={colors.accent}
          style={styles.spinner}
          testID={`ticker-spinner-${ticker}`}
        />
      )}
      {onRemove ? (
        <Pressable
          testID={`ticker-remove-${ticker}`}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${ticker}`}
          hitSlop={10}
          onPress={() => onRemove(ticker)}
          style={styles.remove}
        >
          <Icon name="close" size={16} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/** Re-renders only when its own figures change; the store replaces a ticker's entries as a whole. */
export const _TickerRow = memo(TickerRow);

/**
 * The font sizes, the change line's gap of 6 and the badge's side padding of 6 + 6 are repeated as
 * numbers in rowFit, so a change here needs the same change there. The blank is 54 + 12 = 66 wide,
 * just like a sparkline with its margin. The figures may shrink only when the change line wraps;
 * otherwise they keep their full width and the names column gives way.
 */
const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: _PADDING,
    paddingVertical: 10,
    backgroundColor: c.page,
  },
  pressed: { backgroundColor: c.card },
  names: { flex: 1, marginLeft: _NAMES_LEFT, marginRight: _NAMES_RIGHT },
  symbol: { color: c.textBright, fontFamily: 'monospace', fontWeight: '700', fontSize: 15 },
  company: { color: c.textMuted, fontSize: 12, marginTop: 2 },
  sparkline: { marginRight: _GAP },
  blank: { width: SPARKLINE_WIDTH + _GAP },
  figures: { alignItems: 'flex-end' },
  figuresShrink: { flexShrink: 1 },
  price: { color: c.textBright, fontFamily: 'monospace', fontWeight: '600', fontSize: 15 },
  changeLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 3 },
  changeWrap: { flexWrap: 'wrap', justifyContent: 'flex-end', rowGap: 2 },
  emoji: { fontSize: 12 },
  badge: {
    backgroundColor: c.card,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { color: c.textOrdinary, fontSize: 10, fontWeight: '600' },
  change: { fontFamily: 'monospace', fontSize: 12, fontWeight: '600' },
  spinner: { width: _SPINNER, height: _SPINNER },
  remove: { marginLeft: _GAP, padding: 2 },
}));
