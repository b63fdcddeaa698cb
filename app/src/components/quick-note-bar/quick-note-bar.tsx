// A one-line note at the bottom of the terminal, logged as an idea with an emotion.
import { emotionStyle, noteFits } from '@tavrin/core';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '../../router/navigation-context';
import { TickerApi } from '../../api/ticker-api';
import { useKeyboardHeight } from '../../screens/terminal/use-keyboard-height';
import { argb } from '../../theme/colors';
import { useAppStrings } from '../../utils/strings/use-app-strings';
import { useStores } from '../app-stores';
import { AppText, AppTextInput } from '../app-text';
import { ImportIcon } from '../edit-trade-sheet';
import { failureSentence } from '../failure-text';
import { useOverlays } from '../overlay-host';
import { TerminalIcon } from '../terminal-tabs/terminal-icons';
import { withOpacity } from '../trade-timeline/timeline-rules';
import { useMounted } from '../use-mounted';
import { noteToSend, QUICK_NOTE_EMOTIONS, quickNotePayload } from './quick-note-payload';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * The row animates to a fixed number because its content is mounted only while focused and so
 * gives no height to measure beforehand.
 */
const _CHIP_ROW_HEIGHT = 38;
const _CHIP_ROW_MS = 180;
// A tap on a chip takes the focus from the field first; the row waits this long before it hides.
const _BLUR_GRACE_MS = 150;

/**
 * Keeps the draft, its emotion and the focus here, and hands the finished entry to the ticker api.
 * After a successful post the stock store's refresh brings the entry into the journal; the bar
 * adds nothing to the list itself.
 */
export function QuickNoteBar({ ticker, api }: { ticker: string; api?: TickerApi }) {
  const colors = useColors();
  const styles = useStyles();
  const stores = useStores();
  const strings = useAppStrings(stores.settings);
  const overlays = useOverlays();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // The initialiser runs once, so one api serves the bar for its whole life; passing a different
  // api later has no effect.
  const [tickerApi] = useState(() => api ?? new TickerApi());
  const navigation = useNavigation();

  const [note, setNote] = useState('');
  const [emotion, setEmotion] = useState('zen');
  const [sending, setSending] = useState(false);
  // Says whether the emotion row is shown rather than where the focus is: after a blur it stays
  // true for the length of the grace period.
  const [focused, setFocused] = useState(false);
  const input = useRef<{ focus(): void; blur(): void } | null>(null);
  // The pending hide of the row, or null when none is waiting. At most one runs at a time, because
  // each blur clears the earlier one first.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rowHeight = useRef(new Animated.Value(0)).current;

  // The native driver can't animate height, a layout property, so this runs in JavaScript. A
  // change of focus midway starts from the current height.
  useEffect(() => {
    Animated.timing(rowHeight, {
      toValue: focused ? _CHIP_ROW_HEIGHT : 0,
      duration: _CHIP_ROW_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [focused, rowHeight]);
  // Stops a hide still waiting when the bar goes away; the cleanup reads the ref at that moment,
  // so it gets the latest timer.
  useEffect(() => () => clearTimeout(blurTimer.current ?? undefined), []);

  // Only cancels the pending hide; it doesn't focus the field. Pressing a chip calls it so the row
  // is still there when the press ends.
  const keepFocus = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  };

  // Checks the note, builds the entry, posts it, then resets the bar. The draft is cleared only
  // after the post succeeds, so a failure leaves text and emotion ready for another try.
  const send = async () => {
    // The button stays pressable while it shows the spinner, and Enter works too, so this check is
    // what keeps a second tap from posting the note twice.
    if (sending) return;
    const text = noteToSend(note);
    if (text === null) return;
    // Measured after trimming, so blanks at the ends don't count towards the limit.
    if (!noteFits(text)) {
      overlays.showSnackBar(strings.noteTooLong, { background: colors.destructive });
      return;
    }
    // Built before the wait, so the entry carries the emotion, price and time of the moment of
    // sending, whatever changes meanwhile.
    const payload = quickNotePayload(text, emotion, stores.stock.candles);
    setSending(true);
    try {
      await tickerApi.createLog(ticker, payload);
      // The user may leave the terminal during the request; the entry is then stored all the same,
      // and only the bar's own state is left alone.
      if (isMounted()) {
        setNote('');
        setEmotion('zen');
        // A phone puts its keyboard away; in a browser the field keeps the focus and the
        // emotion row for the next note.
        if (Platform.OS !== 'web') {
          keepFocus();
          // Hides the row at once. The blur that follows also starts the usual grace timer, which
          // then just sets the same value again.
          setFocused(false);
          input.current?.blur();
        }
      }
      // Outside the mounted check, since the store can show the new entry even when this bar is
      // gone. It isn't awaited, so the spinner doesn't last for the refresh.
      void stores.stock.silentRefresh();
    } catch (e) {
      if (isMounted()) {
        overlays.showSnackBar(failureSentence(e, strings), { background: colors.destructive });
      }
    } finally {
      // Runs after success and failure alike; without it the bar would refuse every later note.
      if (isMounted()) setSending(false);
    }
  };

  // An open keyboard already covers the bottom inset, so it is left out then. With an inset of 34,
  // the resting bar gets 12 + 34 = 46, and a focused one above the keyboard gets 8.
  const bottom = (focused ? 8 : 12) + (keyboard > 0 ? 0 : insets.bottom);

  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="quick-note-bar">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.importBatchTooltip}
          testID="quick-note-scan"
          onPress={() => navigation.push(`/import/trades?ticker=${encodeURIComponent(ticker)}`)}
          style={styles.scan}
        >
          <ImportIcon name="documentScanner" size={18} color={colors.accent} />
        </Pressable>
        <AppTextInput
          // React 19 hands `ref` to a function component as a prop; AppTextInput passes it on.
          {...({ ref: input } as object)}
          testID="quick-note-input"
          accessibilityLabel={strings.quickNotePlaceholder}
          value={note}
          onChangeText={setNote}
          placeholder={strings.quickNotePlaceholder}
          placeholderTextColor={colors.textMuted}
          returnKeyType="send"
          submitBehavior="submit"
          // The browser's field reads only this one: Enter sends without leaving the field.
          blurOnSubmit={false}
          onSubmitEditing={() => void send()}
          onFocus={() => {
            // Focus that returns within the grace period cancels the hide, so the row doesn't
            // flicker shut and open.
            keepFocus();
            setFocused(true);
          }}
          onBlur={() => {
            // Clears any earlier timer before its handle is overwritten; otherwise keepFocus could
            // no longer cancel it.
            keepFocus();
            blurTimer.current = setTimeout(() => {
              blurTimer.current = null;
              if (isMounted()) setFocused(false);
            }, _BLUR_GRACE_MS);
          }}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          aria-busy={sending}
          testID="quick-note-send"
          onPress={() => void send()}
          style={styles.send}
        >
          {sending ? (
            <ActivityIndicator size="small" color={colors.page} testID="quick-note-sending" />
          ) : (
            <TerminalIcon name="send" size={18} color={colors.page} />
          )}
        </Pressable>
      </View>
      <Animated.View style={[styles.chipRow, { height: rowHeight }]}>
        {focused ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="always"
            contentContainerStyle={styles.chips}
          >
            {QUICK_NOTE_EMOTIONS.map((e) => {
              // The assertion relies on each name in QUICK_NOTE_EMOTIONS having a style; one
              // without it would throw on the next line and take the row down.
              const style = emotionStyle(e)!;
              const color = argb(style.color);
              const on = e === emotion;
              return (
                <Pressable
                  key={e}
                  accessibilityRole="button"
                  aria-selected={on}
                  testID={`quick-emotion-${e}`}
                  onPressIn={keepFocus}
                  onPress={() => {
                    setEmotion(e);
                    // A click moves the browser's focus to the chip, so it is handed back and the
                    // user can go on typing; onFocus then cancels the hide as well.
                    if (Platform.OS === 'web') input.current?.focus();
                  }}
                  style={[
                    styles.chip,
                    on ? { borderColor: color, backgroundColor: withOpacity(color, 0.15) } : null,
                  ]}
                >
                  <AppText style={[styles.chipText, { color: on ? color : colors.textOrdinary }]}>
                    {`${style.emoji} ${strings.emotionLabel(e)}`}
                  </AppText>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The chip row clips its overflow so that chips stay hidden beyond the animated height while it
 * grows.
 */
const useStyles = themedStyles((c) => ({
  bar: {
    backgroundColor: c.page,
    borderTopWidth: 1,
    borderTopColor: c.divider,
    paddingHorizontal: 10,
    paddingTop: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    color: c.textBright,
    fontSize: 14,
    backgroundColor: c.card,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  scan: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: c.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipRow: { overflow: 'hidden' },
  chips: { alignItems: 'center', gap: 6, paddingTop: 6 },
  chip: {
    borderWidth: 1,
    borderColor: c.divider,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12 },
}));
