// Asks which column of an unknown statement layout holds each field; the choice is remembered per
// header set by the caller.
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AppText } from '../../components/app-text';
import { ElevatedButton } from '../../components/buttons';
import { _ChipRow } from '../../components/edit-trade-sheet';
import { MAPPABLE_COLUMNS, type ColumnMapping } from '../../services/statement-service';
import { Palette } from '../../theme/colors';
import type { AppStrings } from '../../utils/strings/app-strings';

/**
 * Marks a role that has no column. It serves as a chip option and as the fallback selection, and
 * is filtered out before the mapping leaves the sheet.
 */
const _NONE = '';

export function _ColumnMappingSheet({
  headers,
  initial,
  strings,
  onRead,
  close,
}: {
  headers: readonly string[];
  initial: ColumnMapping | null;
  strings: AppStrings;
  onRead: (mapping: Record<string, string>) => void;
  close: () => void;
}) {
  // The initialiser runs on the first render only, so a later change of `initial` does not reset
  // the user's choices. Remembered columns that this file lacks are dropped: with headers `Date`
  // and `Price`, a role remembered as `Fee` starts without a column.
  const [mapping, setMapping] = useState<Record<string, string>>(() => {
    const start: Record<string, string> = {};
    for (const [k, v] of Object.entries(initial ?? {})) if (v && headers.includes(v)) start[k] = v;
    return start;
  });
  // The "none" option comes first, so each role can be cleared again after a column was picked.
  const options = [_NONE, ...headers];
  return (
    <ScrollView contentContainerStyle={styles.content} testID="column-mapping-sheet">
      <AppText style={styles.title}>{strings.statementMapTitle}</AppText>
      <AppText style={styles.hint}>{strings.statementMapHint}</AppText>
      {MAPPABLE_COLUMNS.map((role) => (
        <React.Fragment key={role}>
          <AppText style={styles.label}>{strings.columnLabel(role)}</AppText>
          <_ChipRow
            options={options}
            selected={mapping[role] ?? _NONE}
            colorOf={() => Palette.accent}
            labelOf={(h) => (h === _NONE ? strings.statementMapNone : h)}
            onTap={(h) => setMapping((m) => ({ ...m, [role]: h }))}
            testID={`column-${role}`}
          />
        </React.Fragment>
      ))}
      <ElevatedButton
        label={strings.statementMapRead}
        testID="column-mapping-read"
        onPress={() => {
          // A cleared role stays in the state with the `_NONE` value, so it is removed here. The
          // caller gets only roles that have a column, and an empty object when none was chosen.
          const chosen = Object.fromEntries(Object.entries(mapping).filter(([, h]) => h !== _NONE));
          // The sheet closes before `onRead` runs, so anything the caller opens in response comes
          // after this close. `chosen` is computed beforehand and does not depend on the sheet
          // staying mounted.
          close();
          onRead(chosen);
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { gap: 10, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', color: Palette.textOrdinary },
  hint: { fontSize: 12, color: Palette.textMuted },
  label: { fontSize: 12, color: Palette.textMuted, marginTop: 4 },
});
