// One list: its colour, name and ticker count, a menu, and its tickers when it is the selected one.
import React, { memo, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { AppText } from '../../components/app-text';
import { Icon } from '../../components/icons';
import type { TavrinList } from '../../models/tavrin-list';
import { _ExpandedTickers } from './expanded-tickers';
import { listColor } from './list-colors';
import type { MenuAnchor } from './list-menu';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * Serves as both width and height of the dot and is halved for its corner radius, so 10 gives a
 * radius of 5 and the square draws as a circle at whatever size is set here.
 */
const _DOT = 10;
const _BAR = 3;

/**
 * What a tile can ask its parent to do. The list-related callbacks take the list as an argument
 * instead of closing over one, so a single object can serve every row and the memo on the tile is
 * not defeated by fresh functions.
 */
export interface ListTileActions {
  onTap: (list: TavrinList) => void;
  /** Opens the menu under the dots button, measured in window coordinates. */
  onMenu: (list: TavrinList, anchor: MenuAnchor | null) => void;
  onRemove: (list: TavrinList, ticker: string) => void;
  /** True once the ticker is in the list. */
  onAdd: (list: TavrinList, ticker: string) => Promise<boolean>;
  onOpen: (ticker: string) => void;
}

function ListTile({
  list,
  selected,
  detailLoading,
  actions,
  emptyText,
  menuLabel,
  addHint,
  addLabel,
  invalidText,
}: {
  list: TavrinList;
  selected: boolean;
  detailLoading: boolean;
  actions: ListTileActions;
  emptyText: string;
  menuLabel: string;
  addHint: string;
  addLabel: string;
  invalidText: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  // Paints the dot in both states, while the bar takes it only on the selected row and is
  // otherwise transparent. The bar keeps its width either way, so selecting a list does not shift
  // the name sideways.
  const color = listColor(list.color, colors.textMuted);
  const menuButton = useRef<View>(null);
  // Finds where the dots button sits on screen before asking for the menu. The button is measured
  // at the moment of the press because the row moves as the user scrolls.
  const openMenu = () => {
    const node = menuButton.current;
    // With no mounted view there is nothing to measure, so the menu is still requested but with a
    // null anchor, which onMenu has to accept.
    if (!node) return actions.onMenu(list, null);
    // The measurement comes back through a callback, so onMenu may run after openMenu has
    // returned.
    node.measureInWindow((x, y, width, height) => actions.onMenu(list, { x, y, width, height }));
  };
  // The dots button is nested inside the row's own Pressable. The inner one takes the touch, so
  // opening the menu does not also count as a tap on the row. The tickers sit outside the row's
  // Pressable, and presses among them do not reach onTap.
  return (
    <View testID={`list-tile-${list.name}`}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={selected}
        testID={`list-row-${list.id}`}
        onPress={() => actions.onTap(list)}
        style={styles.row}
      >
        <View style={[styles.bar, { backgroundColor: selected ? color : 'transparent' }]} />
        <View style={[styles.dot, { backgroundColor: color }]} />
        <AppText
          numberOfLines={1}
          style={[styles.name, { color: selected ? colors.textBright : colors.textMuted }]}
        >
          {list.name}
        </AppText>
        <View style={styles.badge}>
          <AppText style={styles.badgeText}>{String(list.tickerCount)}</AppText>
        </View>
        <View style={styles.spacer} />
        <Pressable
          ref={menuButton}
          accessibilityRole="button"
          accessibilityLabel={menuLabel}
          testID={`list-menu-button-${list.id}`}
          hitSlop={8}
          onPress={openMenu}
          style={styles.menuButton}
        >
          <Icon name="moreHoriz" size={20} color={colors.textMuted} />
        </Pressable>
        <Icon name={selected ? 'expandLess' : 'expandMore'} size={20} color={colors.textMuted} />
      </Pressable>
      {selected ? (
        <_ExpandedTickers
          list={list}
          detailLoading={detailLoading}
          onOpen={actions.onOpen}
          onRemove={(ticker) => actions.onRemove(list, ticker)}
          onAdd={(ticker) => actions.onAdd(list, ticker)}
          emptyText={emptyText}
          addHint={addHint}
          addLabel={addLabel}
          invalidText={invalidText}
        />
      ) : null}
    </View>
  );
}

/** Re-renders when its list record, its selection or its loading flag changes. */
export const _ListTile = memo(ListTile);

/**
 * The name may shrink and is held to one line, while the spacer takes up whatever width is left. A
 * short name thus leaves the badge beside it and the buttons at the right edge, and a long one is
 * cut before it pushes them out.
 */
const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    minHeight: 52,
    backgroundColor: c.sheet,
  },
  bar: { width: _BAR, alignSelf: 'stretch', marginRight: 13 },
  dot: { width: _DOT, height: _DOT, borderRadius: _DOT / 2, marginRight: 10 },
  name: { flexShrink: 1, fontFamily: 'monospace', fontWeight: '600', fontSize: 15 },
  badge: {
    marginLeft: 8,
    backgroundColor: c.card,
    borderRadius: 8,
    paddingHorizontal: 7,
    paddingVertical: 1,
  },
  badgeText: { color: c.textOrdinary, fontSize: 11, fontWeight: '600' },
  spacer: { flex: 1 },
  menuButton: { padding: 6, marginRight: 4 },
}));
