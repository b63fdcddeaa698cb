// The log entry form's buttons, tiles, labels and the parent drop-down.
import { orderChangesOf, type TradeLog } from '@tavrin/core';
import React, { useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Palette } from '../../theme/colors';
import { AppText } from '../app-text';
import { TerminalIcon, type TerminalIconName } from '../terminal-tabs/terminal-icons';
import { withOpacity } from '../trade-timeline/timeline-rules';
import { parentChoiceText } from './sheet-rules';

export function _label(text: string) {
  return <AppText style={styles.label}>{text}</AppText>;
}

/** The pressable every choice tile is: announced by its label and whether it is selected. */
function _SelectableTile({
  label,
  selected,
  testID,
  onPress,
  style,
  children,
}: {
  label: string;
  selected: boolean;
  testID: string;
  onPress: () => void;
  /**
   * The whole look comes from the caller; the tile adds no style of its own.
   */
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  // The label is set on the pressable itself, so a screen reader announces it in place of the
  // texts inside, such as the badge letter of an action button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      testID={testID}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/**
 * Unselected, the border, badge and text are all muted, and the action's own colour appears only
 * on selection, together with a faint fill.
 */
export function _ActionBtn({
  letter,
  label,
  color,
  selected,
  testID,
  onPress,
}: {
  /**
   * Also decides the colour of the badge text: "S" is drawn in the page colour, any other letter
   * in white.
   */
  letter: string;
  label: string;
  color: string;
  selected: boolean;
  testID: string;
  onPress: () => void;
}) {
  // One colour for border, badge and text keeps the three in step; only the border's opacity
  // differs, 0.9 when selected and 0.3 when not.
  const c = selected ? color : Palette.textMuted;
  return (
    <_SelectableTile
      label={label}
      selected={selected}
      testID={testID}
      onPress={onPress}
      style={[
        styles.actionBtn,
        { borderColor: withOpacity(c, selected ? 0.9 : 0.3) },
        selected ? { backgroundColor: withOpacity(color, 0.15) } : null,
      ]}
    >
      <View style={[styles.badge, { backgroundColor: c }]}>
        <AppText style={[styles.badgeText, { color: letter === 'S' ? Palette.page : '#FFFFFF' }]}>
          {letter}
        </AppText>
      </View>
      <AppText style={[styles.actionText, { color: c }]}>{label}</AppText>
    </_SelectableTile>
  );
}

/**
 * Takes no colour from the caller: the selected look is the same accent for every action drawn
 * with it.
 */
export function _SmallActionBtn({
  label,
  selected,
  testID,
  onPress,
  wide,
}: {
  label: string;
  selected: boolean;
  testID: string;
  onPress: () => void;
  /**
   * Set it for a button alone in a column, where it stretches across the width. Without it the
   * button takes an equal share of a row, which needs a parent laid out as a row.
   */
  wide?: boolean;
}) {
  const c = selected ? Palette.accent : Palette.textMuted;
  return (
    <_SelectableTile
      label={label}
      selected={selected}
      testID={testID}
      onPress={onPress}
      style={[
        styles.smallBtn,
        wide ? styles.wide : styles.half,
        { borderColor: withOpacity(c, selected ? 0.9 : 0.3) },
        selected ? { backgroundColor: withOpacity(Palette.accent, 0.12) } : null,
      ]}
    >
      <AppText style={[styles.smallText, { color: c }]}>{label}</AppText>
    </_SelectableTile>
  );
}

/**
 * The tile has no width of its own, so the caller gives it one: a percentage in a wrapping grid,
 * or flex in a single row.
 */
export function _ToggleBtn({
  label,
  color,
  selected,
  testID,
  onPress,
  style,
}: {
  label: string;
  color: string;
  selected: boolean;
  testID: string;
  onPress: () => void;
  /**
   * Comes last in the style list, so it wins over the tile's own border, fill and padding.
   */
  style?: object;
}) {
  return (
    <_SelectableTile
      label={label}
      selected={selected}
      testID={testID}
      onPress={onPress}
      style={[
        styles.toggle,
        { borderColor: selected ? color : '#1E2D3D' },
        selected ? { backgroundColor: withOpacity(color, 0.15) } : null,
        style,
      ]}
    >
      <AppText style={[styles.toggleText, { color: selected ? color : Palette.textOrdinary }]}>
        {label}
      </AppText>
    </_SelectableTile>
  );
}

/**
 * Looks like an input but cannot be typed into. A press lets the caller open a picker, so the text
 * changes only when the caller passes a new value.
 */
export function _ReadOnlyField({
  icon,
  value,
  testID,
  onPress,
}: {
  icon: TerminalIconName;
  value: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value}
      testID={testID}
      onPress={onPress}
      style={styles.field}
    >
      <TerminalIcon name={icon} size={16} color={Palette.textMuted} />
      <AppText style={styles.fieldText}>{value}</AppText>
    </Pressable>
  );
}

/** The parent drop-down: a first item without a value, then the offered orders. */
export function _ParentDropdown({
  choices,
  parentId,
  placeholder,
  onChoose,
  journal = choices,
  language = 'en',
}: {
  /**
   * Offered in the given order, without sorting or filtering here.
   */
  choices: readonly TradeLog[];
  /**
   * May name an order that is not among the choices; the placeholder is then shown although a
   * parent is set.
   */
  parentId: number | null;
  placeholder: string;
  /**
   * Receives null when the first item is chosen, which clears the parent.
   */
  onChoose: (parent: TradeLog | null) => void;
  /** The whole journal, so that each order is described at its effective figures. */
  journal?: readonly TradeLog[];
  /**
   * Used to format the price and quantity in each description.
   */
  language?: string;
}) {
  // Only whether the menu is open is kept here; the chosen parent belongs to the caller and comes
  // back as parentId.
  const [open, setOpen] = useState(false);
  // Worked out once per journal array and shared by all descriptions, instead of going through the
  // journal again for each order.
  const changes = useMemo(() => orderChangesOf(journal), [journal]);
  // Used for both the closed field and the menu items, so an order reads the same in either. Order
  // 7 with no direction, no price and a quantity of 3 gives "#7 ENTRY  ×3", with two blanks where
  // the price would stand.
  const describe = (log: TradeLog) => parentChoiceText(log, changes, language);
  // Searched by id, not by object, so the choice is still found after the logs have been replaced
  // by new objects.
  const chosen = parentId === null ? undefined : choices.find((c) => c.id === parentId);
  const shown = chosen ? describe(chosen) : placeholder;
  // Every item goes through here, so the menu closes whether an order or the empty item was
  // chosen.
  const choose = (parent: TradeLog | null) => {
    setOpen(false);
    onChoose(parent);
  };
  // The menu is drawn in the normal flow and pushes the fields below it down. It scrolls inside
  // the form's own scroll view, and on Android that works only with nested scrolling enabled.
  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        aria-expanded={open}
        testID="parent-selector"
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <AppText style={[styles.fieldText, styles.grow]} numberOfLines={1} ellipsizeMode="tail">
          {shown}
        </AppText>
        <TerminalIcon name="dropDown" size={18} color={Palette.textOrdinary} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.menu} nestedScrollEnabled testID="parent-menu">
          <Pressable
            accessibilityRole="menuitem"
            testID="parent-choice-none"
            onPress={() => choose(null)}
            style={styles.menuItem}
          >
            <AppText style={styles.menuText}>{placeholder}</AppText>
          </Pressable>
          {choices.map((c) => (
            <Pressable
              key={c.id}
              accessibilityRole="menuitem"
              testID={`parent-choice-${c.id}`}
              onPress={() => choose(c)}
              style={styles.menuItem}
            >
              <AppText style={styles.menuText} numberOfLines={1} ellipsizeMode="tail">
                {describe(c)}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Created once when the module loads, from the fixed palette, so these styles do not change with
 * the theme. The grow style lets the drop-down's text fill the row: the arrow stays at the right
 * edge and a long order is cut at the end.
 */
const styles = StyleSheet.create({
  label: { color: Palette.textOrdinary, fontSize: 11, marginTop: 14, marginBottom: 6 },
  actionBtn: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
  },
  badge: { width: 22, height: 22, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 12, fontWeight: '700' },
  actionText: { fontSize: 15, fontWeight: '700' },
  smallBtn: { borderWidth: 1, borderRadius: 8, paddingVertical: 9, alignItems: 'center' },
  half: { flex: 1 },
  wide: { alignSelf: 'stretch' },
  smallText: { fontSize: 12, fontWeight: '600' },
  toggle: { borderWidth: 1, borderRadius: 8, paddingVertical: 9, alignItems: 'center' },
  toggleText: { fontSize: 12, fontWeight: '600' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Palette.card,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 11,
  },
  fieldText: { color: Palette.textBright, fontSize: 14 },
  grow: { flex: 1 },
  menu: { maxHeight: 220, backgroundColor: Palette.card, borderRadius: 8, marginTop: 4 },
  menuItem: { paddingHorizontal: 12, paddingVertical: 10 },
  menuText: { color: Palette.textOrdinary, fontSize: 13 },
});
