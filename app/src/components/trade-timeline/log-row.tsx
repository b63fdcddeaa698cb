// One entry of a thread card: its action chip, emotion, date, figures, status and note.
import { directionOf, type TradeLog } from '@tavrin/core';
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '../../theme/colors';
import type { AppStrings } from '../../utils/strings/app-strings';
import { AppText } from '../app-text';
import { TerminalIcon } from '../terminal-tabs/terminal-icons';
import { _SmallChip, _StatusChip } from './chips';
import {
  _actionIcon,
  _dirLabel,
  emotionChipLook,
  rowDateText,
  rowFiguresText,
  withOpacity,
} from './timeline-rules';

const _ICON = 14;

/**
 * memo compares props by identity, so it saves work only while the caller passes the same log
 * object and stable onEdit and onDelete functions.
 */
export const _LogRow = memo(function _LogRow({
  log,
  isRoot,
  color,
  expanded,
  strings,
  onEdit,
  onDelete,
}: {
  log: TradeLog;
  isRoot: boolean;
  /**
   * Chosen by the caller. It tints the chip's background, the square or icon, and the label, so
   * the row does not work out a side colour of its own.
   */
  color: string;
  /**
   * Affects only the note, which is cut to two lines while this is false.
   */
  expanded: boolean;
  strings: AppStrings;
  onEdit: (log: TradeLog) => void;
  /**
   * Receives just the id, whereas onEdit gets the whole entry. Neither press changes anything in
   * the row itself.
   */
  onDelete: (id: number) => void;
}) {
  // An idea is not an order, so this flag suppresses its status and order type even when the entry
  // has them stored.
  const isIdea = log.actionType === 'HESITATE';
  // When this is empty and no status is shown either, the second line is left out altogether, so
  // no blank gap remains.
  const figures = rowFiguresText(log, strings.languageCode);
  const showStatus = log.status !== '' && !isIdea;
  // Only the order that opens a thread shows its type; follow-ups such as a modification do not
  // repeat it.
  const orderType = isRoot && !isIdea && log.orderType !== '' ? log.orderType : null;
  const emotion = log.emotion;
  // The stored emotion and its translated label are both passed: the look is chosen from the one
  // and the visible text uses the other. Without an emotion there is no chip.
  const chip = emotion ? emotionChipLook(emotion, strings.emotionLabel(emotion)) : null;
  // A missing note becomes an empty string, which is falsy and therefore draws no text element.
  const note = log.oridText ?? '';
  // Anything other than 'sell' counts as a buy here, so an order without a direction gets the
  // letter B in white. A sell gets S in the dark page colour.
  const sell = directionOf(log) === 'sell';

  return (
    <View style={styles.row} testID={`log-row-${log.id}`}>
      <View style={styles.firstLine}>
        <View style={[styles.actionChip, { backgroundColor: withOpacity(color, 0.15) }]}>
          {isRoot && log.actionType === 'ENTRY' ? (
            <View style={[styles.square, { backgroundColor: color }]}>
              <AppText style={[styles.squareLetter, { color: sell ? Palette.page : '#FFFFFF' }]}>
                {sell ? 'S' : 'B'}
              </AppText>
            </View>
          ) : _actionIcon(log.actionType) ? (
            <AppText style={[styles.icon, { color }]}>{_actionIcon(log.actionType)}</AppText>
          ) : null}
          <AppText style={[styles.dirLabel, { color }]}>{_dirLabel(log)}</AppText>
        </View>
        {chip ? (
          <View
            style={[
              styles.emotion,
              {
                backgroundColor: withOpacity(chip.color, 0.12),
                borderColor: withOpacity(chip.color, 0.4),
              },
            ]}
          >
            <AppText style={[styles.emotionText, { color: chip.color }]}>{chip.text}</AppText>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <AppText style={styles.date}>{rowDateText(log)}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${strings.edit} #${log.id}`}
          testID={`edit-log-${log.id}`}
          hitSlop={6}
          onPress={() => onEdit(log)}
          style={styles.iconButton}
        >
          <TerminalIcon name="edit" size={_ICON} color={Palette.textMuted} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${strings.delete} #${log.id}`}
          testID={`delete-log-${log.id}`}
          hitSlop={6}
          onPress={() => onDelete(log.id)}
          style={styles.iconButton}
        >
          <TerminalIcon name="delete" size={_ICON} color={Palette.textMuted} />
        </Pressable>
      </View>
      {figures || showStatus ? (
        <View style={styles.secondLine}>
          {figures ? <AppText style={styles.figures}>{figures}</AppText> : null}
          {showStatus ? <_StatusChip status={log.status} /> : null}
          {orderType ? <_SmallChip label={orderType.replace(/_/g, ' ')} /> : null}
        </View>
      ) : null}
      {note ? (
        <AppText
          style={styles.note}
          numberOfLines={expanded ? undefined : 2}
          ellipsizeMode="tail"
          testID={`log-note-${log.id}`}
        >
          {note}
        </AppText>
      ) : null}
    </View>
  );
});

/**
 * The row's flex of 1 takes the width left beside the gutter. Within the first line, the spacer
 * does the same between the chips and the date, which keeps the date and both buttons at the right
 * edge whether or not an emotion chip is present.
 */
const styles = StyleSheet.create({
  row: { flex: 1, paddingVertical: 6, paddingRight: 8, gap: 5 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actionChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
    gap: 4,
  },
  square: {
    width: 16,
    height: 16,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareLetter: { fontSize: 9, fontWeight: '700' },
  icon: { fontSize: 10 },
  dirLabel: { fontSize: 10, fontWeight: '700' },
  emotion: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  emotionText: { fontSize: 10, fontWeight: '600' },
  spacer: { flex: 1 },
  date: { color: Palette.textMuted, fontSize: 10 },
  iconButton: { padding: 2 },
  secondLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  figures: { color: Palette.textBright, fontSize: 12, fontFamily: 'monospace' },
  note: { color: Palette.textOrdinary, fontSize: 12, lineHeight: 18 },
});
