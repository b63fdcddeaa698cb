// A buy's setup tags: chips, suggested from the user's own.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '../../theme/colors';
import type { PerformanceTexts } from '../../utils/strings/performance-strings';
import { AppText, AppTextInput } from '../app-text';
import { withOpacity } from '../trade-timeline/timeline-rules';
import { _label } from './sheet-parts';
import { addTags, tagSuggestions } from './sheet-rules';

/**
 * Holds no state of its own. Each edit, whether typing, adding or removing, goes out through
 * onTags as the full next pair of list and unfinished text, so the parent must store both and pass
 * them back or the field stays as it was.
 */
export function TagField({
  tags,
  typed,
  known,
  texts,
  onTags,
}: {
  /**
   * Each tag is both its chip's React key and the value the remove handler filters on, so the list
   * must hold no repeats: a doubled tag would clash as a key, and one press would drop both.
   */
  tags: readonly string[];
  /** A tag being typed; saved with the entry even before Enter. */
  typed: string;
  known: readonly string[];
  texts: PerformanceTexts;
  onTags: (tags: string[], typed: string) => void;
}) {
  // Worked out again on each render from the known tags, the chosen ones and the typed text, so
  // the row follows every keystroke without an effect.
  const suggestions = tagSuggestions(known, tags, typed);

  // Splits at the last comma, so pasted text with several tags works too: 'gap,break,o' has its
  // last comma at index 9, addTags gets 'gap,break' and 'o' stays in the field.
  const type = (text: string) => {
    // A comma ends a tag, as Enter does.
    const cut = text.lastIndexOf(',');
    // The copy is needed because tags is readonly while onTags takes a mutable array.
    if (cut < 0) onTags([...tags], text);
    else onTags(addTags(tags, text.slice(0, cut)), text.slice(cut + 1));
  };
  // Enter on blanks does nothing, so the field keeps them and the list is unchanged.
  const commit = () => {
    if (typed.trim() !== '') onTags(addTags(tags, typed), '');
  };

  return (
    <View>
      {_label(texts.tagsLabel)}
      <View style={styles.box}>
        {tags.map((tag) => (
          <Pressable
            key={tag}
            accessibilityRole="button"
            accessibilityLabel={texts.removeTag(tag)}
            testID={`tag-chip-${tag}`}
            onPress={() =>
              onTags(
                tags.filter((t) => t !== tag),
                typed,
              )
            }
            style={[styles.chip, styles.chosen]}
          >
            <AppText style={styles.chosenText}>{`${tag}  ×`}</AppText>
          </Pressable>
        ))}
        <AppTextInput
          testID="tags-input"
          accessibilityLabel={texts.tagsLabel}
          value={typed}
          onChangeText={type}
          onSubmitEditing={commit}
          submitBehavior="submit"
          placeholder={tags.length === 0 ? texts.tagsPlaceholder : ''}
          placeholderTextColor={Palette.textMuted}
          autoCapitalize="none"
          style={styles.input}
        />
      </View>
      {suggestions.length > 0 ? (
        <View style={styles.suggestions}>
          {suggestions.map((tag) => (
            <Pressable
              key={tag}
              accessibilityRole="button"
              accessibilityLabel={tag}
              testID={`tag-suggestion-${tag}`}
              onPress={() => onTags(addTags(tags, tag), '')}
              style={styles.chip}
            >
              <AppText style={styles.chipText}>{`+ ${tag}`}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A chosen chip lists chosen after chip, so its accent border replaces the grey one; a suggestion
 * uses chip alone.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Palette.card,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  chip: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#1E2D3D',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chosen: { borderColor: Palette.accent, backgroundColor: withOpacity(Palette.accent, 0.15) },
  chosenText: { color: Palette.accent, fontSize: 12, fontWeight: '600' },
  chipText: { color: Palette.textOrdinary, fontSize: 12 },
  input: { flexGrow: 1, minWidth: 90, color: Palette.textBright, fontSize: 14, paddingVertical: 6 },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
});
