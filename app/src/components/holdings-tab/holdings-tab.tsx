// The position the journal implies: a summary card and one row per buy still (partly) open.
import { matchLots, type TradeLog } from '@tavrin/core';
import React, { memo } from 'react';
import { ScrollView, View } from 'react-native';
import type { AppStrings } from '../../utils/strings/app-strings';
import { useAppStrings } from '../../utils/strings/use-app-strings';
import { useStores } from '../app-stores';
import { AppText } from '../app-text';
import { LIST_BOTTOM_SPACE } from '../trade-timeline/trade-timeline';
import { withOpacity } from '../trade-timeline/timeline-rules';
import {
  openRows,
  summaryTexts,
  workingRows,
  type OpenRowTexts,
  type SummaryTexts,
  type WorkingRowTexts,
} from './holdings-figures';
import { themedStyles, useColors } from '../../theme/theme-colors';

// The caption is the same English text in every language.
const _OPEN_POSITIONS = 'Open Positions';

/**
 * One labelled figure of the summary card. A missing color falls back to the bright text colour,
 * which is how neutral figures and the "—" placeholder stay free of gain or loss colouring. The
 * test id is built from the label, so it changes with the app's language. The value is held to one
 * line and cut at its end, which keeps a long figure from making its row taller.
 */
function _StatCell({ label, value, color }: { label: string; value: string; color?: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.cell} testID={`stat-${label}`}>
      <AppText style={styles.cellLabel}>{label}</AppText>
      <AppText
        style={[styles.cellValue, { color: color ?? colors.textBright }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {value}
      </AppText>
    </View>
  );
}

function _CellDivider() {
  const styles = useStyles();
  return <View style={styles.cellDivider} />;
}

/**
 * Draws texts that summaryTexts has already formatted; the only choice left here is the colour. A
 * result of exactly zero takes the gain colour, because the flags are computed with >= 0.
 */
function _SummaryCard({ figures, strings }: { figures: SummaryTexts; strings: AppStrings }) {
  const colors = useColors();
  const styles = useStyles();
  // Takes a plain boolean, so the nullable openPnlUp has to be tested for null before it gets
  // here. Otherwise null would count as false and paint the "—" in the loss colour.
  const up = (flag: boolean) => (flag ? colors.gain : colors.loss);
  return (
    <View style={styles.card} testID="holdings-summary">
      <View style={styles.cells}>
        <_StatCell label={strings.holdQty} value={figures.qty} />
        <_CellDivider />
        <_StatCell label={strings.holdAvgCost} value={figures.avgCost} />
        <_CellDivider />
        <_StatCell label={strings.holdMktVal} value={figures.marketValue} />
      </View>
      <View style={styles.rowDivider} />
      <View style={styles.cells}>
        <_StatCell
          label={strings.holdRealized}
          value={figures.realized}
          color={up(figures.realizedUp)}
        />
        <_CellDivider />
        <_StatCell
          label={strings.holdOpenPnl}
          value={figures.openPnl}
          color={figures.openPnlUp === null ? undefined : up(figures.openPnlUp)}
        />
        <_CellDivider />
        <_StatCell
          label={strings.holdWl}
          value={strings.holdWinLoss(figures.wins, figures.losses)}
        />
      </View>
      {figures.avgHoldDays !== null ? (
        <>
          <View style={styles.rowDivider} />
          <View style={styles.hold} testID="hold-line">
            <AppText style={styles.holdLabel}>{strings.holdHold}</AppText>
            <AppText style={styles.holdValue}>
              {`${figures.avgHoldDays} ${strings.holdDays}`}
            </AppText>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * One open lot. When there is no current price the row's pnl is null and the right-hand column is
 * left out altogether, so the row then shows just the price, the remaining quantity and the trade
 * date. The badge letter is fixed because openRows makes its rows from buys.
 */
const _OpenRow = memo(function _OpenRow({
  row,
  strings,
}: {
  row: OpenRowTexts;
  strings: AppStrings;
}) {
  const colors = useColors();
  const styles = useStyles();
  // With no price, row.up is true by default, but that colour never shows: it is used solely
  // inside the P&L column, which is absent then.
  const color = row.up ? colors.gain : colors.loss;
  return (
    <View style={styles.openRow} testID={`open-row-${row.log.id}`}>
      <View style={styles.badge}>
        <AppText style={styles.badgeText}>B</AppText>
      </View>
      <View style={styles.openText}>
        <AppText style={styles.openPrice}>{row.price}</AppText>
        <AppText style={styles.openSub}>
          {`${row.remaining} ${strings.holdQty.toLowerCase()}  ·  ${row.tradeDate}`}
        </AppText>
      </View>
      {row.pnl !== null ? (
        <View style={styles.openPnl}>
          <AppText style={[styles.openPnlText, { color }]}>{row.pnl}</AppText>
          {row.pct !== null ? (
            <AppText style={[styles.openPct, { color: withOpacity(color, 0.7) }]}>
              {row.pct}
            </AppText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

// A pending buy: an order, not a holding, so it has a price and quantity but no P&L.
function _WorkingRow({ row, strings }: { row: WorkingRowTexts; strings: AppStrings }) {
  // Shares the open row's styles and lays the working variants over them. The order in the style
  // arrays matters: the later entry wins, giving the grey dashed border and the paler badge.
  const styles = useStyles();
  return (
    <View style={[styles.openRow, styles.workingRow]} testID={`working-row-${row.log.id}`}>
      <View style={[styles.badge, styles.workingBadge]}>
        <AppText style={styles.badgeText}>B</AppText>
      </View>
      <View style={styles.openText}>
        <AppText style={styles.openPrice}>{`${row.price}  ×  ${row.qty}`}</AppText>
        <AppText style={styles.openSub}>{row.tradeDate}</AppText>
      </View>
      <AppText style={styles.workingStatus}>{strings.statusLabel('pending')}</AppText>
    </View>
  );
}

/**
 * Computes everything from the journal and the price on each render and holds no state of its own.
 * For example, a lot with 4 still open, bought at 100, with a current price of 110, gives a row
 * with a P&L of (110 - 100) * 4 = 40 and 10 percent.
 */
export function HoldingsTab({
  logs,
  currentPrice,
}: {
  logs: readonly TradeLog[];
  /**
   * Null while no price is known: market value and open P&L then show "—" and the rows lose their
   * P&L, while quantity and average cost do not depend on it.
   */
  currentPrice: number | null;
}) {
  const styles = useStyles();
  const strings = useAppStrings(useStores().settings);
  // Passed to each formatter, so the figures follow the same language as the labels around them.
  const language = strings.languageCode;
  // Matched once and handed to both the summary and the rows. Without the book argument each of
  // them would run the matching again through its default parameter.
  const book = matchLots(logs);
  // The undefined stands in the place of `now`, so no fixed date is set for the holding days; it
  // is there to reach the book parameter behind it.
  const figures = summaryTexts(logs, currentPrice, language, undefined, book);
  // hasPosition decides here and again in the markup below, so the caption with its rows and the
  // "no open" text exclude each other.
  const rows = figures.hasPosition ? openRows(logs, currentPrice, language, book) : [];
  // Independent of the position: a journal with just a pending buy shows the "no open" text and,
  // below it, the working orders.
  const working = workingRows(logs, language);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="holdings-tab">
      <_SummaryCard figures={figures} strings={strings} />
      {figures.hasPosition ? (
        <>
          <AppText style={styles.caption}>{_OPEN_POSITIONS}</AppText>
          {rows.map((row) => (
            <_OpenRow key={row.log.id} row={row} strings={strings} />
          ))}
        </>
      ) : (
        <AppText style={styles.noOpen}>{strings.holdNoOpen}</AppText>
      )}
      {working.length > 0 ? (
        <View testID="working-orders">
          <AppText style={styles.caption}>{strings.holdWorking}</AppText>
          {working.map((row) => (
            <_WorkingRow key={row.log.id} row={row} strings={strings} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The cells share the width equally through flex: 1, which lines up the two rows of three.
 * openText also has flex: 1 and so pushes the P&L or the status to the right edge. workingRow and
 * workingBadge hold only what differs from openRow and badge, and do not work alone.
 */
const useStyles = themedStyles((c) => ({
  content: { padding: 12, paddingBottom: LIST_BOTTOM_SPACE },
  card: {
    backgroundColor: c.card,
    borderColor: withOpacity(c.accent, 0.12),
    borderWidth: 1,
    borderRadius: 10,
    padding: 14,
  },
  cells: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center' },
  cellLabel: { color: c.textMuted, fontSize: 9, letterSpacing: 0.8 },
  cellValue: { fontSize: 13, fontWeight: '600', fontFamily: 'monospace', marginTop: 3 },
  cellDivider: { width: 1, height: 32, backgroundColor: c.divider },
  rowDivider: { height: 1, backgroundColor: c.divider, marginVertical: 10 },
  hold: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  holdLabel: { color: c.textMuted, fontSize: 10 },
  holdValue: { color: c.textOrdinary, fontSize: 12 },
  caption: {
    color: c.textMuted,
    fontSize: 11,
    letterSpacing: 0.8,
    marginTop: 16,
    marginBottom: 8,
  },
  noOpen: { color: c.textMuted, textAlign: 'center', marginTop: 24 },
  openRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.card,
    borderColor: withOpacity(c.loss, 0.15),
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginBottom: 6,
  },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 4,
    backgroundColor: c.buy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: c.page, fontSize: 11, fontWeight: '700' },
  openText: { flex: 1, marginLeft: 10 },
  openPrice: {
    color: c.textBright,
    fontSize: 13,
    fontWeight: '600',
    fontFamily: 'monospace',
  },
  openSub: { color: c.textMuted, fontSize: 10, marginTop: 2 },
  openPnl: { alignItems: 'flex-end' },
  openPnlText: { fontSize: 12, fontWeight: '700', fontFamily: 'monospace' },
  openPct: { fontSize: 10, marginTop: 2 },
  workingRow: { borderColor: withOpacity(c.textMuted, 0.25), borderStyle: 'dashed' },
  workingBadge: { backgroundColor: withOpacity(c.buy, 0.45) },
  workingStatus: { color: c.textMuted, fontSize: 11 },
}));
