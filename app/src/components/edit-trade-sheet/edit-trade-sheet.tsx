// The sheet that corrects one read trade before import: price, quantity, date, time, status, emotion.
// It edits the trade in place and tells the review screen through `onSaved`.
import {
  EMOTIONS,
  emotionStyle,
  formatFixed,
  parseTypedFigure,
  shortestDecimal,
} from '@tavrin/core';
import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import type { ParsedTrade } from '../../models/parsed-trade';
import { argb, type Colors } from '../../theme/colors';
import type { AppStrings } from '../../utils/strings/app-strings';
import { useAppTheme } from '../app-stores';
import { AppText } from '../app-text';
import { ElevatedButton } from '../buttons';
import { figureProblemText, orderFiguresProblem } from '../log-entry-sheet/sheet-rules';
import { _ChipRow } from './chip-row';
import { _FieldInput } from './field-input';
import { ImportIcon } from './import-icons';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * The chips appear in this order, and the tapped value itself is what gets stored in the trade's
 * status.
 */
export const EDIT_STATUSES = ['pending', 'filled', 'cancelled'] as const;

/**
 * Pending has no branch of its own: it and any unknown status take the modification colour.
 */
function _editStatusColor(status: string, colors: Colors): string {
  if (status === 'filled') return colors.accent;
  if (status === 'cancelled') return colors.destructive;
  return colors.modification;
}

/**
 * An emotion without a style falls back to the accent colour, so its chip can still be drawn.
 */
function _emotionColor(emotion: string, colors: Colors): string {
  const style = emotionStyle(emotion);
  return style ? argb(style.color) : colors.accent;
}

/**
 * The fields are drafts copied from the trade on the first render, and only `save` writes them
 * back, so leaving through the close button changes nothing. Because the copies are made once,
 * showing another trade needs a fresh mount; a new `trade` prop alone would leave the old drafts
 * in the fields.
 */
export function _EditTradeSheet({
  trade,
  strings,
  onSaved,
  close,
}: {
  trade: ParsedTrade;
  strings: AppStrings;
  onSaved: () => void;
  close: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // Both figures are held as text while they are edited, so a half-typed "12." can stand in the
  // field. They become numbers again only in `save`.
  const [price, setPrice] = useState(() => formatFixed(trade.price, 2));
  const [qty, setQty] = useState(() => shortestDecimal(trade.quantity));
  // The date and time are read from importDate and importTime, but `save` writes them to dateText
  // and timeText.
  const [date, setDate] = useState(() => trade.importDate);
  const [time, setTime] = useState(() => trade.importTime);
  const [status, setStatus] = useState(trade.status);
  const [emotion, setEmotion] = useState(trade.emotion);
  // Any direction other than 'buy' is shown as SELL. The sheet displays the direction but does not
  // edit it.
  const isBuy = trade.direction === 'buy';
  const theme = useAppTheme();

  const [error, setError] = useState<string | null>(null);

  // A figure the trader typed is taken as typed or not at all: the sheet stays open and says why.
  const save = () => {
    // This check must come before the first assignment below. The trade object is shared with the
    // caller, so returning here leaves it wholly unchanged instead of half edited.
    const problem = orderFiguresProblem(price, qty, true);
    if (problem !== null) {
      setError(figureProblemText(problem, strings));
      return;
    }
    // The old figure is kept only if parsing yields null or undefined; `??` lets a parsed 0
    // through, where `||` would replace it.
    trade.price = parseTypedFigure(price) ?? trade.price;
    trade.quantity = parseTypedFigure(qty) ?? trade.quantity;
    // Outer spaces are dropped, so " 2024-03-05 " is stored as "2024-03-05".
    trade.dateText = date.trim();
    trade.timeText = time.trim();
    trade.status = status;
    trade.emotion = emotion;
    // Changing the trade in place does not make React render anything, so this call is how the
    // caller learns of the edit. It runs after the last assignment, so the callback reads the
    // complete new values, and before the sheet closes.
    onSaved();
    close();
  };

  // With "handled", a tap on a chip or on the save button works at once while the keyboard is
  // open; by default the first tap would only hide the keyboard.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      testID="edit-trade-sheet"
    >
      <View style={styles.header}>
        <View style={[styles.tag, { borderColor: isBuy ? colors.buy : colors.sell }]}>
          <AppText style={[styles.tagText, { color: isBuy ? colors.buy : colors.sell }]}>
            {isBuy ? 'BUY' : 'SELL'}
          </AppText>
        </View>
        <AppText style={[styles.ticker, { color: theme.text.bodyLarge.color }]}>
          {trade.ticker}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="edit-trade-close"
          onPress={close}
          style={styles.close}
        >
          <ImportIcon name="close" size={22} color={colors.textOrdinary} />
        </Pressable>
      </View>
      <View style={styles.pair}>
        <_FieldInput
          label={strings.logPrice}
          value={price}
          onChange={setPrice}
          keyboard="decimal-pad"
          testID="edit-trade-price"
        />
        <_FieldInput
          label={strings.logQty}
          value={qty}
          onChange={setQty}
          keyboard="decimal-pad"
          testID="edit-trade-qty"
        />
      </View>
      <View style={styles.pair}>
        <_FieldInput
          label="Date"
          hint="YYYY-MM-DD"
          value={date}
          onChange={setDate}
          testID="edit-trade-date"
        />
        <_FieldInput
          label="Time"
          hint="HH:MM"
          value={time}
          onChange={setTime}
          testID="edit-trade-time"
        />
      </View>
      <AppText style={styles.label}>{strings.logStatus}</AppText>
      <_ChipRow
        options={EDIT_STATUSES}
        selected={status}
        colorOf={(s) => _editStatusColor(s, colors)}
        labelOf={(s) => strings.statusLabel(s)}
        onTap={setStatus}
        testID="edit-trade-status"
      />
      <AppText style={styles.label}>{strings.logEmotionPalette}</AppText>
      <_ChipRow
        options={EMOTIONS}
        selected={emotion}
        colorOf={(e) => _emotionColor(e, colors)}
        labelOf={(e) => `${emotionStyle(e)?.emoji ?? ''} ${strings.emotionLabel(e)}`}
        onTap={setEmotion}
        testID="edit-trade-emotion"
      />
      {error !== null ? (
        <AppText style={[styles.error, { color: colors.destructive }]} testID="edit-trade-error">
          {error}
        </AppText>
      ) : null}
      <ElevatedButton
        label={strings.logSave}
        onPress={save}
        testID="edit-trade-save"
        style={styles.save}
      />
    </ScrollView>
  );
}

/**
 * The ticker's flex of 1 takes the spare width in the header and pushes the close button to the
 * far edge.
 */
const useStyles = themedStyles((c) => ({
  content: { gap: 14, paddingBottom: 8 },
  error: { fontSize: 13 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tag: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 12, fontWeight: '700' },
  ticker: { flex: 1, fontSize: 18, fontWeight: '700' },
  close: { padding: 4 },
  pair: { flexDirection: 'row', gap: 12 },
  label: { fontSize: 12, color: c.textMuted, marginTop: 4 },
  save: { marginTop: 8 },
}));
