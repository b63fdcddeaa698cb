// The terminal's fifth tab: what analysts say about the open ticker, as the service reports it.
// The tab asks the store once and draws whatever the store holds.
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { JsonObject } from '../../models/json';
import { useStore } from '../../providers/use-store';
import { argb } from '../../theme/colors';
import type { AppStrings } from '../../utils/strings/app-strings';
import { useAppStrings } from '../../utils/strings/use-app-strings';
import { AppText } from '../app-text';
import { useStores } from '../app-stores';
import { TextButton } from '../buttons';
import {
  RATING_COLORS,
  RATING_KEYS,
  _fmtRev,
  analystCountText,
  fmtEps,
  fmtPrice,
  fmtUpside,
  isAvailable,
  lastClose,
  pairRows,
  ratingSegments,
  readEstimates,
  readPriceTarget,
  readRatings,
  readRecHistory,
  upsidePercent,
  type Estimate,
  type PriceTarget,
  type RatingCounts,
  type RecHistoryRow,
} from './analyst-figures';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * A fixed colour outside the theme palette, so the line under the table head looks the same in
 * each theme.
 */
const _DIVIDER = argb(0xff253347);
const _BLOCK_GAP = 20;
/**
 * Replaces the 16 of padding used on the other sides, so the last block can scroll well clear of
 * the bottom edge.
 */
const _BOTTOM_MARGIN = 120;

/**
 * Shows the first view that applies: spinner, failure, no data, or the blocks. The order matters,
 * because the store's fields are tested one by one and the first match returns. Every hook stands
 * above these returns so that the same hooks run on each render.
 */
export function AnalystTab() {
  const styles = useStyles();
  const colors = useColors();
  const { stock, settings } = useStores();
  // Called for its subscription, which redraws the tab when the store changes; the fields are then
  // read from stock directly.
  useStore(stock);
  const strings = useAppStrings(settings);
  // A ref rather than state: setting it causes no redraw, and it lasts exactly as long as this
  // mounted tab.
  const requested = useRef(false);

  // The flag is raised before the call, so another run of the effect in the same mount returns
  // early. A new mount asks again and leaves it to the store whether a request is needed.
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    // Nothing waits for the promise; the outcome reaches the tab through the store's loading,
    // error and analysts fields.
    void stock.loadAnalysts();
  }, [stock]);

  // Tested first, so a retry shows the spinner even if the store still holds an earlier error or
  // answer.
  if (stock.analystsLoading) {
    return (
      <View style={styles.centred} testID="analysts-loading">
        <ActivityIndicator size="small" color={colors.accent} />
        <AppText style={styles.status}>{strings.aiLoading}</AppText>
      </View>
    );
  }
  // Only the presence of an error counts. Its text is not drawn; the user sees a translated line,
  // and the button calls the store directly, past the ask-once flag.
  if (stock.analystsError !== null) {
    return (
      <View style={styles.centred} testID="analysts-error">
        <AppText style={styles.status}>{strings.aiError}</AppText>
        <TextButton
          label={strings.aiRetry}
          onPress={() => void stock.loadAnalysts()}
          testID="analysts-retry"
        />
      </View>
    );
  }
  const body: JsonObject | null = stock.analysts;
  // isAvailable rejects null as well, but it returns a plain boolean, so the explicit null test is
  // what lets the compiler treat body as an object in the readers below.
  if (body === null || !isAvailable(body)) {
    return (
      <View style={styles.centred} testID="analysts-no-data">
        <AppText style={styles.status}>{strings.anNoData}</AppText>
      </View>
    );
  }
  // Each block receives the result of its own reader and draws nothing for null, so one malformed
  // part of the answer leaves the others standing. A hidden block produces no view and therefore
  // adds no gap to the column.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.column} testID="analysts">
      <_RatingsBlock counts={readRatings(body)} strings={strings} />
      <_PriceTargetBlock
        target={readPriceTarget(body)}
        price={lastClose(stock.candles)}
        strings={strings}
      />
      <_EstimatesBlock estimates={readEstimates(body)} strings={strings} />
      <_RecHistoryBlock rows={readRecHistory(body)} strings={strings} />
    </ScrollView>
  );
}

const _CARD_GAP = 8;

/**
 * Only the caption is upper-cased; the added text keeps its case, as in "PRICE TARGET — 36
 * analysts". Nesting it inside the caption keeps both on one flowing line and lets it inherit the
 * caption's colour.
 */
function _BlockLabel({ text, after }: { text: string; after?: string }) {
  const styles = useStyles();
  return (
    <AppText style={styles.caption}>
      {text.toUpperCase()}
      {after ? <AppText style={styles.captionAfter}>{after}</AppText> : null}
    </AppText>
  );
}

function _RatingsBlock({ counts, strings }: { counts: RatingCounts | null; strings: AppStrings }) {
  const styles = useStyles();
  // The styles hook has to run before this return, or the hook order would change when counts go
  // from null to a value.
  if (counts === null) return null;
  // Each segment's share is its flex, and the shares add up to 1, so the bar is filled. Counts of
  // 10, 20, 5 and 1 total 36 and take about 28, 56, 14 and 3 percent. The legend covers all five
  // keys, zeros included, in the same order and colours.
  return (
    <View testID="analyst-ratings">
      <_BlockLabel text={strings.anRatings} />
      <View style={styles.bar}>
        {ratingSegments(counts).map(({ key, share }) => (
          <View
            key={key}
            testID={`rating-segment-${key}`}
            style={{ flex: share, backgroundColor: RATING_COLORS[key] }}
          />
        ))}
      </View>
      <View style={styles.legend}>
        {RATING_KEYS.map((key) => (
          <View key={key} style={styles.legendItem} testID={`rating-legend-${key}`}>
            <View style={[styles.dot, { backgroundColor: RATING_COLORS[key] }]} />
            <AppText style={styles.legendText}>
              {strings.anRatingLabel(key)} {counts[key]}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

function _PriceTargetBlock({
  target,
  price,
  strings,
}: {
  /**
   * Null hides the block, but a target whose fields are all null still draws, with dashes.
   */
  target: PriceTarget | null;
  /**
   * The last loaded close; null only removes the upside figure.
   */
  price: number | null;
  strings: AppStrings;
}) {
  const styles = useStyles();
  const colors = useColors();
  if (target === null) return null;
  const upside = upsidePercent(target.mean, price);
  // Tested against null, so a count of 0 still reads " — 0 analysts". The leading space belongs
  // here because the caption puts nothing between the two texts.
  const after =
    target.count === null
      ? undefined
      : ` — ${analystCountText(target.count, strings.anAnalysts, strings.languageCode)}`;
  // An upside of exactly 0 takes the gain colour, in line with the plus sign it is written with.
  // Low and high keep their labels when unknown and show a dash as the figure.
  return (
    <View testID="analyst-price-target">
      <_BlockLabel text={strings.anPriceTarget} after={after} />
      <View style={styles.targetLine}>
        <AppText style={styles.targetMean}>{fmtPrice(target.mean)}</AppText>
        {upside === null ? null : (
          <AppText
            testID="analyst-upside"
            style={[styles.upside, { color: upside >= 0 ? colors.gain : colors.loss }]}
          >
            {fmtUpside(upside)}
          </AppText>
        )}
      </View>
      <View style={styles.rangeLine}>
        <AppText style={styles.rangeText}>
          {strings.anLow} {fmtPrice(target.low)}
        </AppText>
        <AppText style={styles.rangeDash}>—</AppText>
        <AppText style={styles.rangeText}>
          {strings.anHigh} {fmtPrice(target.high)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The two figures treat a missing value differently: EPS keeps its place with a muted dash, while
 * revenue disappears together with its caption.
 */
function _EstimateCard({ estimate, strings }: { estimate: Estimate; strings: AppStrings }) {
  const styles = useStyles();
  // The label lookup takes a period code such as "0q", so a missing period is turned into an empty
  // text here.
  const period = estimate.period === null ? '' : strings.anPeriodLabel(estimate.period);
  return (
    <View style={styles.card} testID="analyst-estimate">
      <AppText style={styles.period}>{period}</AppText>
      <AppText style={[styles.figure, estimate.epsAvg === null && styles.muted]}>
        {fmtEps(estimate.epsAvg)}
      </AppText>
      <AppText style={styles.figureCaption}>{strings.anEpsAvg}</AppText>
      {estimate.revAvg === null ? null : (
        <>
          <AppText style={[styles.figure, styles.revenue]}>{_fmtRev(estimate.revAvg)}</AppText>
          <AppText style={styles.figureCaption}>{strings.anRevenue}</AppText>
        </>
      )}
    </View>
  );
}

function _EstimatesBlock({
  estimates,
  strings,
}: {
  /**
   * Never an empty list, since the reader gives null for one; the heading therefore cannot stand
   * above no cards.
   */
  estimates: Estimate[] | null;
  strings: AppStrings;
}) {
  const styles = useStyles();
  if (estimates === null) return null;
  // Three estimates become the rows [1st, 2nd] and [3rd, null]. The spacer takes the same flex as
  // a card; without it the lone card would stretch across the whole row. Index keys suffice
  // because the cards hold no state of their own.
  return (
    <View testID="analyst-estimates">
      <_BlockLabel text={strings.anEstimates} />
      <View style={styles.cardRows}>
        {pairRows(estimates).map(([left, right], i) => (
          <View key={i} style={styles.cardRow} testID="analyst-estimate-row">
            <_EstimateCard estimate={left} strings={strings} />
            {right === null ? (
              <View style={styles.cardSpace} />
            ) : (
              <_EstimateCard estimate={right} strings={strings} />
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Entry 0 is the period column and entry i + 1 belongs to RATING_KEYS[i], so the length must stay
 * one more than the number of ratings. The sum is 13: the period gets 3/13 of the width and each
 * rating 2/13.
 */
const _COLUMN_FLEX = [3, 2, 2, 2, 2, 2] as const;

function _RecHistoryBlock({
  rows,
  strings,
}: {
  /**
   * Drawn in the order of the answer, without sorting.
   */
  rows: RecHistoryRow[] | null;
  strings: AppStrings;
}) {
  const styles = useStyles();
  if (rows === null) return null;
  // Head and body rows take their widths from the same flex list inside the same tile, which is
  // what lines the columns up; the empty first head cell holds the place of the period. The period
  // is written as received, for example "-1m", without a translated label. Counts below 1 are
  // muted so that the ratings actually given stand out.
  return (
    <View testID="analyst-rec-history">
      <_BlockLabel text={strings.anRecHistory} />
      <View style={styles.tile}>
        <View style={styles.tableRow}>
          <View style={{ flex: _COLUMN_FLEX[0] }} />
          {RATING_KEYS.map((key, i) => (
            <AppText
              key={key}
              style={[styles.headCell, { flex: _COLUMN_FLEX[i + 1], color: RATING_COLORS[key] }]}
            >
              {strings.anRatingAbbr(key)}
            </AppText>
          ))}
        </View>
        <View style={styles.divider} />
        {rows.map((row, r) => (
          <View key={r} style={styles.tableRow} testID="analyst-rec-row">
            <AppText style={[styles.periodCell, { flex: _COLUMN_FLEX[0] }]}>{row.period}</AppText>
            {RATING_KEYS.map((key, i) => (
              <AppText
                key={key}
                testID={`rec-${r}-${key}`}
                style={[
                  styles.countCell,
                  { flex: _COLUMN_FLEX[i + 1] },
                  row.counts[key] < 1 ? styles.muted : styles.bright,
                ]}
              >
                {row.counts[key]}
              </AppText>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Built from the theme's colours and shared by every component here, so a colour change reaches
 * all blocks. Two entries depend on each other: card and cardSpace need equal flex to split a row
 * in half. The bar's hidden overflow clips the square segments to its rounded corners.
 */
const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  column: { gap: _BLOCK_GAP, padding: 16, paddingBottom: _BOTTOM_MARGIN },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  status: { color: c.textOrdinary, fontSize: 13, textAlign: 'center' },
  caption: {
    color: c.textMuted,
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 0.5,
    marginBottom: 10,
  },
  captionAfter: { letterSpacing: 0, fontWeight: '400', fontSize: 11 },
  bar: { flexDirection: 'row', height: 10, borderRadius: 4, overflow: 'hidden' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, columnGap: 14, rowGap: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { color: c.textOrdinary, fontSize: 12 },
  targetLine: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  targetMean: { color: c.textBright, fontSize: 26, fontWeight: '700' },
  upside: { fontSize: 15, fontWeight: '600' },
  rangeLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  rangeText: { color: c.textOrdinary, fontSize: 12 },
  rangeDash: { color: c.textMuted, fontSize: 12, opacity: 0.6 },
  cardRows: { gap: _CARD_GAP },
  cardRow: { flexDirection: 'row', gap: _CARD_GAP },
  card: { flex: 1, backgroundColor: c.card, borderRadius: 10, padding: 12, gap: 2 },
  cardSpace: { flex: 1 },
  period: { color: c.accent, fontSize: 12, fontWeight: '600', marginBottom: 4 },
  figure: { color: c.textBright, fontSize: 17, fontWeight: '700' },
  revenue: { marginTop: 8 },
  figureCaption: { color: c.textMuted, fontSize: 11 },
  muted: { color: c.textMuted },
  bright: { color: c.textBright },
  tile: {
    backgroundColor: c.card,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  headCell: { fontSize: 11, fontWeight: '600', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: _DIVIDER },
  periodCell: { color: c.textMuted, fontSize: 12 },
  countCell: { fontSize: 13, textAlign: 'center' },
}));
