// The reconciliation report above a statement's cards: what was read, skipped and already in the
// journal, what the import adds, and the file's own totals beside ours with any difference.
import { fmtMoney, fmtQty, fmtSignedMoney } from '@tavrin/core';
import React from 'react';
import { View } from 'react-native';
import { AppText } from '../../components/app-text';
import type { StatementReport } from '../../services/statement-service';
import type { AppStrings } from '../../utils/strings/app-strings';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * One row of the report. The label takes the free width and pushes the value to the right edge, so
 * values line up under each other across rows.
 */
function _Line({
  label,
  value,
  testID,
  color,
}: {
  label: string;
  value: string;
  testID?: string;
  /**
   * Overrides the value's theme colour. Left undefined, the value keeps the ordinary text colour;
   * the label is never recoloured.
   */
  color?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.line} testID={testID}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={[styles.value, color ? { color } : null]}>{value}</AppText>
    </View>
  );
}

/**
 * Names the row of the differences table. Any field other than the first two falls through to the
 * realized label, so a further field in the report needs its own branch here or it would appear
 * under that name.
 */
function _fieldLabel(field: string, strings: AppStrings): string {
  if (field === 'netProceeds') return strings.reportNetProceeds;
  if (field === 'fees') return strings.reportFees;
  return strings.reportRealized;
}

export function _StatementReport({
  report,
  strings,
}: {
  /**
   * Shown as given: apart from the sum of skipped rows, nothing is calculated here. The accounts
   * line and the differences table are left out when their arrays are empty, while the count lines
   * stay even at zero.
   */
  report: StatementReport;
  strings: AppStrings;
}) {
  const styles = useStyles();
  const colors = useColors();
  // The totals under the "would add" heading. A realized result of exactly 0 takes the gain
  // colour, because only values below zero count as a loss.
  const t = report.totals;
  // Passed to every number and money formatter below, so the figures follow the same language as
  // the labels.
  const lang = strings.languageCode;
  const money = (n: number) => fmtMoney(n, lang);
  // Adds up the counts, not the number of reasons: 3 rows skipped for one reason and 2 for another
  // give 5, and an empty array gives 0. The indented lines beneath break this sum down by reason,
  // and since the reason is their key, each should occur once in the report.
  const skipped = report.skipped.reduce((n, s) => n + s.count, 0);
  return (
    <View style={styles.card} testID="statement-report">
      <AppText style={styles.title}>
        {strings.reportTitle} · {strings.statementFormatLabel(report.format, report.label)}
      </AppText>
      <AppText style={styles.hint}>{strings.reportZone(report.zone)}</AppText>
      <_Line
        label={strings.reportRowsRead}
        value={fmtQty(report.rowsRead, lang)}
        testID="report-rows"
      />
      <_Line
        label={strings.reportTrades}
        value={fmtQty(report.trades, lang)}
        testID="report-trades"
      />
      <_Line label={strings.reportSkipped} value={fmtQty(skipped, lang)} testID="report-skipped" />
      {report.skipped.map((s) => (
        <_Line
          key={s.reason}
          label={`   ${strings.skipReasonLabel(s.reason)}`}
          value={fmtQty(s.count, lang)}
          testID={`report-skip-${s.reason}`}
        />
      ))}
      <_Line
        label={strings.reportDuplicates}
        value={fmtQty(report.duplicates, lang)}
        testID="report-duplicates"
        color={report.duplicates > 0 ? colors.modification : undefined}
      />
      {report.accounts.length > 0 ? (
        <_Line label={strings.reportAccounts} value={report.accounts.join(', ')} />
      ) : null}
      <AppText style={styles.section}>{strings.reportWouldAdd}</AppText>
      <_Line
        label={strings.reportBought}
        value={fmtQty(t.boughtQty, lang)}
        testID="report-bought"
      />
      <_Line label={strings.reportSold} value={fmtQty(t.soldQty, lang)} testID="report-sold" />
      <_Line label={strings.reportProceeds} value={money(t.proceeds)} testID="report-proceeds" />
      <_Line label={strings.reportFees} value={money(t.fees)} testID="report-fees" />
      <_Line
        label={strings.reportRealized}
        value={fmtSignedMoney(t.realizedPnl, lang)}
        testID="report-realized"
        color={t.realizedPnl < 0 ? colors.loss : colors.gain}
      />
      {report.differences.length > 0 ? (
        <View testID="report-differences">
          <View style={styles.line}>
            <AppText style={styles.label} />
            <AppText style={styles.column}>{strings.reportOurs}</AppText>
            <AppText style={styles.column}>{strings.reportFileSays}</AppText>
            <AppText style={styles.column}>{strings.reportDifference}</AppText>
          </View>
          {report.differences.map((d) => {
            // `difference` is printed as the report supplies it, not worked out again from the two
            // columns beside it. The test against 0 is exact with no tolerance, so any remainder,
            // however small, turns the figure bold and red; rounding has to happen before the
            // report gets here.
            return (
              <View style={styles.line} key={d.field} testID={`report-diff-${d.field}`}>
                <AppText style={styles.label}>{_fieldLabel(d.field, strings)}</AppText>
                <AppText style={styles.column}>{money(d.ours)}</AppText>
                <AppText style={styles.column}>{money(d.file)}</AppText>
                <AppText
                  style={[
                    styles.column,
                    d.difference !== 0 ? { color: colors.destructive, fontWeight: '700' } : null,
                  ]}
                >
                  {fmtSignedMoney(d.difference, lang)}
                </AppText>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A hook built from the theme, which is why each component calls it during render instead of
 * reading a constant. The fixed `column` width of 84 keeps the header and the rows of the
 * differences table aligned: three columns and three gaps of 8 take 276, and the label gets
 * whatever remains. Changing the width for only one of the rows would break that alignment.
 */
const useStyles = themedStyles((c) => ({
  card: {
    borderWidth: 1,
    borderColor: c.textMuted,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
    gap: 4,
  },
  title: { fontSize: 14, fontWeight: '700', color: c.textOrdinary },
  hint: { fontSize: 11, color: c.textMuted, marginBottom: 4 },
  section: { fontSize: 12, fontWeight: '600', color: c.textMuted, marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1, fontSize: 12, color: c.textMuted },
  value: { fontSize: 12, fontWeight: '600', color: c.textOrdinary },
  column: { width: 84, textAlign: 'right', fontSize: 12, color: c.textOrdinary },
}));
