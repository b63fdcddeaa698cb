// The sheet that names and colours a list, new or existing; a failed save keeps it open with the message.
import { LIST_NAME_MAX } from '@tavrin/core';
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { AppText, AppTextInput } from '../../components/app-text';
import { ElevatedButton, OutlinedButton } from '../../components/buttons';
import { failureSentence } from '../../components/failure-text';
import { useMounted } from '../../components/use-mounted';
import type { TavrinList } from '../../models/tavrin-list';
import type { AppStrings } from '../../utils/strings/app-strings';
import { LIST_PALETTE, listColor, NEW_LIST_COLOR } from './list-colors';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * Edits a name and a colour in local state and hands them to `save`, which the caller supplies for
 * either a new or an existing list. The button and the keyboard's submit key both go through
 * `onSave`, which closes the sheet on success and shows the error text on failure. State is seeded
 * from `existing` at the first render only, so showing another list needs a fresh mount.
 */
const _SWATCH = 32;
/**
 * Appended to a `#RRGGBB` fill to make the glow, so `#2DF0B5` gives `#2DF0B578`.
 */
const _GLOW_ALPHA = '78'; // 120 of 255

/** The failure as the sheet shows it; the one refusal a trader meets here is a name already used. */
export function saveErrorText(error: unknown, strings: AppStrings): string {
  // The status is recognised by the start of the message, so this depends on that wording. The
  // `\b` keeps a longer number such as 4091 from matching.
  if (error instanceof Error && /^API error 409\b/.test(error.message))
    return strings.listNameTaken;
  return failureSentence(error, strings);
}

export function _ListModal({
  existing,
  strings,
  save,
  close,
}: {
  existing: TavrinList | null;
  strings: AppStrings;
  /** createList or updateList; the name comes trimmed. */
  save: (name: string, color: string) => Promise<unknown>;
  close: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const [name, setName] = useState(existing?.name ?? '');
  // `||` and not `??`, so that an existing list with an empty colour text also starts on the
  // default colour.
  const [selectedColor, setSelectedColor] = useState(existing?.color || NEW_LIST_COLOR);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Asked after each wait, because the sheet may have been dismissed while the save was running;
  // `close` and the state setters are then skipped.
  const isShown = useMounted();
  const canSave = !saving && name.trim() !== '';

  const onSave = async () => {
    // Submitting from the keyboard does not pass through the button and its `disabled` state, so
    // the check is made here too.
    if (!canSave) return;
    setSaving(true);
    // Clears the last failure, so an old message does not stand beside a new attempt.
    setError(null);
    try {
      await save(name.trim(), selectedColor);
      if (isShown()) close();
    } catch (e) {
      if (isShown()) setError(saveErrorText(e, strings));
    } finally {
      // Runs after a failure too, which makes the button usable again for another try with the
      // typed name still in place.
      if (isShown()) setSaving(false);
    }
  };

  return (
    <View testID="list-sheet">
      <AppText style={styles.title}>{existing ? strings.editList : strings.newListTitle}</AppText>
      <AppText style={styles.label}>{strings.listName}</AppText>
      <AppTextInput
        testID="list-name-field"
        value={name}
        onChangeText={setName}
        onSubmitEditing={() => void onSave()}
        autoFocus
        placeholder={strings.listName}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={strings.listName}
        // The service keeps at most this many; typing stops there instead of being refused on save.
        maxLength={LIST_NAME_MAX}
        style={styles.field}
      />
      <AppText style={styles.label}>{strings.listColor}</AppText>
      <View style={styles.swatches}>
        {LIST_PALETTE.map((text) => {
          // Colour texts differ only in letter case for the same colour (the service keeps what it was sent).
          const chosen = text === selectedColor.toLowerCase();
          // A list whose colour is outside the palette has no swatch marked, and that colour is
          // saved unchanged unless one is tapped.
          const fill = listColor(text, colors.textMuted);
          return (
            <Pressable
              key={text}
              testID={`swatch-${text}`}
              accessibilityRole="radio"
              accessibilityLabel={text}
              aria-selected={chosen}
              onPress={() => setSelectedColor(text)}
              style={[
                styles.swatch,
                { backgroundColor: fill },
                chosen
                  ? {
                      borderColor: '#FFFFFF',
                      borderWidth: 2.5,
                      boxShadow: `0 0 8px ${fill}${_GLOW_ALPHA}`,
                    }
                  : null,
              ]}
            />
          );
        })}
      </View>
      {error !== null ? (
        <AppText style={styles.error} testID="list-sheet-error">
          {error}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        <OutlinedButton
          label={strings.listCancel}
          onPress={close}
          color={colors.textOrdinary}
          style={styles.button}
          testID="list-sheet-cancel"
        />
        <ElevatedButton
          label={saving ? '...' : existing ? strings.listSave : strings.listCreate}
          onPress={() => void onSave()}
          disabled={!canSave}
          style={[styles.button, canSave ? null : styles.disabled]}
          testID="list-sheet-save"
        />
      </View>
    </View>
  );
}

/**
 * The chosen swatch gets its border and glow on top of `swatch`, whose radius is half its size to
 * make a circle. Both buttons have `flex: 1` and so share the row equally.
 */
const useStyles = themedStyles((c) => ({
  title: { color: c.textBright, fontSize: 18, fontWeight: '700', marginBottom: 16 },
  label: { color: c.textOrdinary, fontSize: 13, marginBottom: 8 },
  field: {
    color: c.textBright,
    backgroundColor: c.card,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    marginBottom: 16,
  },
  swatches: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  swatch: { width: _SWATCH, height: _SWATCH, borderRadius: _SWATCH / 2 },
  error: { color: c.destructive, fontSize: 13, marginBottom: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  disabled: { opacity: 0.4 },
}));
