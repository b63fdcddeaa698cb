// The form for one journal entry of the open ticker: a new one, or a correction of an existing one.
import { emotionStyle, noteFits, tagsOf, type TradeLog } from '@tavrin/core';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { StatsApi } from '../../api/stats-api';
import { TickerApi } from '../../api/ticker-api';
import {
  DateTimePickerHost,
  platformDateTimePicker,
  type DateTimePicker,
} from '../../platform/date-time-picker';
import { argb, type Colors } from '../../theme/colors';
import { performanceTexts } from '../../utils/strings/performance-strings';
import { useAppStrings } from '../../utils/strings/use-app-strings';
import { useStores } from '../app-stores';
import { AppText, AppTextInput } from '../app-text';
import { failureSentence } from '../failure-text';
import { TerminalIcon } from '../terminal-tabs/terminal-icons';
import { useMounted } from '../use-mounted';
import { withOpacity } from '../trade-timeline/timeline-rules';
import {
  FieldLabel,
  _ActionBtn,
  _ParentDropdown,
  _ReadOnlyField,
  _SmallActionBtn,
  _ToggleBtn,
} from './sheet-parts';
import { TagField } from './tag-field';
import {
  _actionColor,
  afterParentChosen,
  buildPayload,
  chooseAction,
  easternToday,
  EMOTION_CHOICES,
  figureProblem,
  figureProblemText,
  FIRST_PICKABLE_DATE,
  closePriceText,
  initialValues,
  needsParent,
  ORDER_TYPE_CHOICES,
  parentChoices,
  parentSelectorPlace,
  pickedDateText,
  pickedTimeText,
  sheetStatusColor,
  showsOrderSection,
  showsTradePlan,
  STATUS_CHOICES,
  timeFieldParts,
  type SheetAction,
  type SheetValues,
} from './sheet-rules';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * The ticker is shown only in the title of a new entry. The price lookup uses the store's open
 * stock and saving goes through it, so the caller must open the sheet for that same stock. The
 * picker and both services have defaults, so a caller passes them only to substitute its own.
 */
export interface LogEntrySheetProps {
  ticker: string;
  /** The entry to correct; a new entry without one. */
  log?: TradeLog | null;
  onClose: () => void;
  picker?: DateTimePicker;
  api?: TickerApi;
  statsApi?: StatsApi;
}

// In this form an emotion outside the table shows no emoji and the accent colour.
function _emotionLook(emotion: string, colors: Colors): { emoji: string; color: string } {
  // The table's colour is stored in another form and goes through argb first, while colors.accent
  // can be used as it is.
  const style = emotionStyle(emotion);
  return style
    ? { emoji: style.emoji, color: argb(style.color) }
    : { emoji: '', color: colors.accent };
}

/**
 * Every field lives in one SheetValues object, and the functions of sheet-rules turn one such
 * object into the next. The chosen action decides which sections are drawn and which checks apply.
 * Saving runs the checks, builds the payload and hands it to the stock store, and the sheet closes
 * only once the store has accepted it.
 */
export function LogEntrySheet({
  ticker,
  log = null,
  onClose,
  picker = platformDateTimePicker,
  api,
  statsApi,
}: LogEntrySheetProps) {
  const styles = useStyles();
  const colors = useColors();
  const stores = useStores();
  // Read once per build; the form does not follow the store while it is open.
  const stock = stores.stock;
  const strings = useAppStrings(stores.settings);
  // The price lookup, both pickers and the save can all finish after the sheet has gone, so each
  // checks this before it touches the state.
  const isMounted = useMounted();
  const { height } = useWindowDimensions();
  // The initializer runs on the first render only: one client serves the sheet for as long as it
  // is mounted, and an api prop that changes later has no effect.
  const [tickerApi] = useState(() => api ?? new TickerApi());
  const texts = performanceTexts(stores.settings.language);
  const [userTags, setUserTags] = useState<readonly string[]>([]);

  // The entry is read into the fields once, on mounting. A different log prop does not refill
  // them, yet submit would use the new id, so the sheet must be mounted afresh for another entry.
  const [values, setValues] = useState<SheetValues>(() => initialValues(log));
  const [submitting, setSubmitting] = useState(false);
  const [priceLoading, setPriceLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Merges into the newest values, not those of the render that started the call. A price that
  // arrives late therefore replaces only the price and keeps a note typed in the meantime.
  const set = (patch: Partial<SheetValues>) => setValues((v) => ({ ...v, ...patch }));

  // Only ENTRY logs are offered, the first 30 in the journal's order. The memo depends on the
  // identity of the logs array, as knownTags does below.
  const choices = useMemo(() => parentChoices(stock.logs), [stock.logs]);
  // Suggested tags: this ticker's own at once, the whole journal's once the statistics answer.
  useEffect(() => {
    // Runs once per mounted sheet. A failed request is dropped without a message because the tags
    // are only suggestions: the ticker's own remain, and the entry can still be saved.
    (statsApi ?? new StatsApi())
      .fetchStats()
      .then((s) => {
        if (isMounted()) setUserTags(s.byTag.map((g) => g.key));
      })
      .catch(() => undefined);
  }, []);
  // The set removes tags found in both sources, and the plain sort puts capitals before small
  // letters. Own tags "gap" and "breakout" with "gap" and "Trend" from the statistics give
  // "Trend", "breakout", "gap".
  const knownTags = useMemo(() => {
    const all = new Set<string>();
    for (const l of stock.logs) for (const t of tagsOf(l)) all.add(t);
    for (const t of userTags) all.add(t);
    return [...all].sort();
  }, [stock.logs, userTags]);
  const action = values.action;
  // Paints the selected order type tile and the save button, so both change as soon as another
  // action is chosen.
  const actionColor = _actionColor(action, colors);
  // Null for BUY and IDEA, which show no parent selector. The two places exclude each other, so
  // the selector is drawn at most once.
  const place = parentSelectorPlace(action);

  // Looks up the close of one day and writes it over whatever the price field holds. A null answer
  // leaves the field alone, as a failure does. A close of 150.5 is written as "150.50", while
  // 0.1234 keeps all four decimals.
  const fetchDatePrice = async (date: string) => {
    setPriceLoading(true);
    try {
      const price = await tickerApi.fetchPriceForDate(stock.ticker, date);
      if (price !== null && isMounted()) set({ price: closePriceText(price) });
    } catch {
      // No price for that day: the field keeps what it holds.
    } finally {
      // In the finally block, so the loading mark beside the price label goes away after a price,
      // a null answer or a failure alike.
      if (isMounted()) setPriceLoading(false);
    }
  };

  // The picker opens on today's Eastern date, not on the date in the form, and today is also the
  // last day it offers, so no future day can be picked.
  const pickDate = async () => {
    const today = easternToday();
    const picked = await picker.pickDate({
      initial: today,
      first: FIRST_PICKABLE_DATE,
      last: today,
    });
    // Without a picked date the form stays exactly as it was, and no price is fetched.
    if (!picked || !isMounted()) return;
    const date = pickedDateText(picked);
    // Only an empty quantity becomes "1"; a typed one stays. The date is padded, so 7 March 2024
    // is stored as "2024-03-07".
    setValues((v) => ({ ...v, date, quantity: v.quantity === '' ? '1' : v.quantity }));
    // Picking a date under MODIFY leaves the price alone although the field is shown: an empty
    // price there means unchanged, and a fetched close would turn it into a new price.
    if (action === 'BUY' || action === 'SELL') await fetchDatePrice(date);
  };

  // The picker opens at the time in the form: "09:05" is read as hour 9 and minute 5, and a
  // missing or unreadable part as 0. The picked time is padded back to the same form.
  const pickTime = async () => {
    const picked = await picker.pickTime(timeFieldParts(values.time));
    if (picked && isMounted()) set({ time: pickedTimeText(picked) });
  };

  // The checks run in a fixed order and stop at the first problem, so one sentence is shown at a
  // time and nothing is sent until all of them pass.
  const submit = async () => {
    // Gives null at once for IDEA and CANCEL, which show no price or quantity, so a figure left
    // over from another action cannot block them.
    const problem = figureProblem(values);
    if (problem !== null) {
      setError(figureProblemText(problem, strings));
      return;
    }
    // Applies to MODIFY and CANCEL only. A SELL shows the selector too but may be saved without a
    // parent.
    if (needsParent(values)) {
      setError(strings.logParentRequired);
      return;
    }
    // Checked for every action, since the note field is always shown.
    if (!noteFits(values.note)) {
      setError(strings.noteTooLong);
      return;
    }
    // Disables the save button so that a second press cannot send the entry twice. It is reset
    // only after a failure; after a success the sheet closes with the button still disabled.
    setSubmitting(true);
    setError(null);
    // Built before the first await, so typing during the save does not change what is sent. A tag
    // still being typed is included for a BUY, and an empty price or quantity goes out as 0.
    const payload = buildPayload(values);
    try {
      if (log) await stock.editLog(log.id, payload);
      else await stock.addLog(payload);
      // If the sheet has gone while the save was running, onClose is not called again.
      if (isMounted()) onClose();
    } catch (e) {
      if (!isMounted()) return;
      // The values are untouched by a failure, so the user can correct them or press save again.
      setSubmitting(false);
      setError(failureSentence(e, strings));
    }
  };

  // One element for both possible places. Changing between MODIFY and SELL or CANCEL mounts it
  // anew, which closes an open menu, but the chosen parent survives because it is kept in the
  // form's values.
  const parentSelector = (
    <View testID="parent-section">
      <FieldLabel text={strings.logParentOrder} />
      <_ParentDropdown
        choices={choices}
        journal={stock.logs}
        language={strings.languageCode}
        parentId={values.parentId}
        placeholder={strings.logSelectOrder}
        onChoose={(parent) => setValues((v) => afterParentChosen(v, parent))}
      />
    </View>
  );

  // These actions keep the direction of the last BUY or SELL: choosing SELL and then IDEA still
  // saves the direction "sell".
  const smallAction = (a: SheetAction, label: string, wide?: boolean) => (
    <_SmallActionBtn
      label={label}
      selected={action === a}
      testID={`action-${a}`}
      wide={wide}
      onPress={() => setValues((v) => chooseAction(v, a))}
    />
  );

  // The height is capped at 85% of the window, 680 of 800 for example, and the rest scrolls.
  // Handled taps reach the buttons while the keyboard is open; otherwise the first tap would only
  // close it.
  return (
    <ScrollView
      style={{ maxHeight: height * 0.85 }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="log-entry-sheet"
    >
      <View style={styles.titleRow}>
        <AppText style={styles.title} accessibilityRole="header">
          {log ? strings.logEditTitle : `${strings.logNewTitle} — ${ticker}`}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="sheet-close"
          onPress={onClose}
          hitSlop={8}
        >
          <TerminalIcon name="close" size={22} color={colors.textOrdinary} />
        </Pressable>
      </View>

      <View style={styles.row}>
        <_ActionBtn
          letter="B"
          label={strings.actionBuy}
          color={colors.buy}
          selected={action === 'BUY'}
          testID="action-BUY"
          onPress={() => setValues((v) => chooseAction(v, 'BUY'))}
        />
        <_ActionBtn
          letter="S"
          label={strings.actionSell}
          color={colors.sell}
          selected={action === 'SELL'}
          testID="action-SELL"
          onPress={() => setValues((v) => chooseAction(v, 'SELL'))}
        />
      </View>
      <View style={[styles.row, styles.gapTop]}>
        {smallAction('IDEA', `↻ ${strings.actionIdea}`)}
        {smallAction('MODIFY', `✎ ${strings.actionModify}`)}
      </View>
      <View style={styles.gapTop}>{smallAction('CANCEL', `✕ ${strings.actionCancel}`, true)}</View>

      <FieldLabel text={strings.logRecordDateTime} />
      <View style={styles.row}>
        <View style={styles.half}>
          <_ReadOnlyField
            icon="calendar"
            value={values.date}
            testID="record-date"
            onPress={pickDate}
          />
        </View>
        <View style={styles.half}>
          <_ReadOnlyField
            icon="clock"
            value={values.time}
            testID="record-time"
            onPress={pickTime}
          />
        </View>
      </View>
      <DateTimePickerHost />

      {place === 'afterDate' ? parentSelector : null}

      {showsOrderSection(action) ? (
        <View testID="order-section">
          <FieldLabel text={strings.logOrderType} />
          <View style={styles.grid}>
            {ORDER_TYPE_CHOICES.map((t) => (
              <_ToggleBtn
                key={t}
                label={strings.orderTypeLabel(t)}
                color={actionColor}
                selected={values.orderType === t}
                testID={`order-type-${t}`}
                style={styles.gridCell}
                onPress={() => set({ orderType: t })}
              />
            ))}
          </View>
          <View style={[styles.row, styles.gapTop]}>
            <View style={styles.half}>
              <FieldLabel text={priceLoading ? `${strings.logPrice} ···` : strings.logPrice} />
              <View style={styles.inputBox}>
                <AppText style={styles.prefix}>$</AppText>
                <AppTextInput
                  testID="price-input"
                  accessibilityLabel={strings.logPrice}
                  value={values.price}
                  onChangeText={(price) => set({ price })}
                  keyboardType="decimal-pad"
                  placeholderTextColor={colors.textMuted}
                  style={styles.input}
                />
              </View>
            </View>
            <View style={styles.half}>
              <FieldLabel text={strings.logQty} />
              <View style={styles.inputBox}>
                <AppTextInput
                  testID="quantity-input"
                  accessibilityLabel={strings.logQty}
                  value={values.quantity}
                  onChangeText={(quantity) => set({ quantity })}
                  keyboardType="decimal-pad"
                  style={styles.input}
                />
              </View>
            </View>
          </View>
          <FieldLabel text={strings.logStatus} />
          <View style={styles.statusRow}>
            {STATUS_CHOICES.map((s, i) => (
              <React.Fragment key={s}>
                {i === 1 ? <AppText style={styles.arrow}>→</AppText> : null}
                <_ToggleBtn
                  label={strings.statusLabel(s)}
                  color={sheetStatusColor(s, colors)}
                  selected={values.status === s}
                  testID={`status-${s}`}
                  style={styles.statusCell}
                  onPress={() => set({ status: s })}
                />
              </React.Fragment>
            ))}
          </View>
        </View>
      ) : null}

      {place === 'afterOrder' ? parentSelector : null}

      {showsTradePlan(action) ? (
        <View testID="trade-plan">
          <TagField
            tags={values.tags}
            typed={values.tagDraft}
            known={knownTags}
            texts={texts}
            onTags={(tags, tagDraft) => set({ tags, tagDraft })}
          />
          <FieldLabel text={texts.stopLabel} />
          <View style={styles.inputBox}>
            <AppText style={styles.prefix}>$</AppText>
            <AppTextInput
              testID="stop-input"
              accessibilityLabel={texts.stopLabel}
              value={values.stop}
              onChangeText={(stop) => set({ stop })}
              keyboardType="decimal-pad"
              style={styles.input}
            />
          </View>
        </View>
      ) : null}

      <FieldLabel text={strings.logEmotionPalette} />
      <View style={styles.grid}>
        {EMOTION_CHOICES.map((e) => {
          // Looked up for each tile, because the colour fills and outlines only the selected one
          // while the emoji is part of every label.
          const look = _emotionLook(e, colors);
          return (
            <_ToggleBtn
              key={e}
              label={`${look.emoji} ${strings.emotionLabel(e)}`}
              color={look.color}
              selected={values.emotion === e}
              testID={`emotion-${e}`}
              style={styles.gridCell}
              onPress={() => set({ emotion: e })}
            />
          );
        })}
      </View>

      <FieldLabel text={strings.logTradeNote} />
      <AppTextInput
        testID="note-input"
        accessibilityLabel={strings.logTradeNote}
        value={values.note}
        onChangeText={(note) => set({ note })}
        placeholder={strings.logNotePlaceholder}
        placeholderTextColor={colors.textMuted}
        multiline
        textAlignVertical="top"
        style={[styles.inputBox, styles.note]}
      />

      {error !== null ? (
        <View style={styles.errorBox} testID="sheet-error">
          <AppText style={styles.errorText}>{error}</AppText>
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={log ? strings.logUpdate : strings.logSave}
        aria-disabled={submitting}
        disabled={submitting}
        testID="sheet-save"
        onPress={submit}
        style={[styles.save, { backgroundColor: actionColor }]}
      >
        {submitting ? (
          <ActivityIndicator size="small" color={colors.page} />
        ) : (
          <AppText style={[styles.saveText, { color: colors.page }]}>
            {log ? strings.logUpdate : strings.logSave}
          </AppText>
        )}
      </Pressable>
    </ScrollView>
  );
}

/**
 * Rebuilt from the theme's colours, unlike the fixed styles of sheet-parts. Two grid cells of
 * 48.5% leave 3% of the row for the gap of 8, so they stand side by side from a width of about
 * 267; in a narrower row each cell wraps onto its own line.
 */
const useStyles = themedStyles((c) => ({
  content: { paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  title: { flex: 1, color: c.textBright, fontSize: 17, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 10 },
  gapTop: { marginTop: 8 },
  half: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gridCell: { width: '48.5%' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusCell: { flex: 1 },
  arrow: { color: c.textMuted, fontSize: 14 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.card,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  prefix: { color: c.textMuted, fontSize: 14, marginRight: 4 },
  input: { flex: 1, color: c.textBright, fontSize: 14, paddingVertical: 10 },
  note: { minHeight: 72, color: c.textBright, fontSize: 14, paddingVertical: 10 },
  errorBox: {
    backgroundColor: withOpacity(c.destructive, 0.12),
    borderRadius: 8,
    padding: 10,
    marginTop: 14,
  },
  errorText: { color: c.destructive, fontSize: 13 },
  save: {
    marginTop: 18,
    borderRadius: 10,
    paddingVertical: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 15, fontWeight: '700' },
}));
