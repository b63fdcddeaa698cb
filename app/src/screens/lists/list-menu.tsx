// The tile's pop-up menu, opened under its dots button; choosing an entry closes it with that entry.
import React from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { AppText } from '../../components/app-text';
import { themedStyles } from '../../theme/theme-colors';

/**
 * Places a small menu on the page and reports the chosen entry's value through `close`; what the
 * choice leads to is up to the caller. The position is worked out on each render from the anchor's
 * rectangle and the window size, so it follows a resize.
 */
export type ListMenuValue = 'edit' | 'import' | 'delete';

export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const _MENU_WIDTH = 180;
const _EDGE = 8;

export function _ListMenu({
  anchor,
  entries,
  close,
}: {
  /**
   * Null when the button's place is not known; the menu then sits centred, a third of the way
   * down.
   */
  anchor: MenuAnchor | null;
  entries: readonly {
    value: ListMenuValue;
    label: string;
    color: string;
    icon?: React.ReactNode;
  }[];
  close: (value?: ListMenuValue) => void;
}) {
  const styles = useStyles();
  // In a window 400 wide, a button at x 360 and 40 wide asks for a left of 220, but the right-hand
  // limit is 400 - 180 - 8 = 212, so 212 is used.
  const window = useWindowDimensions();
  // Right-aligned with the button, kept on the page.
  const place = anchor
    ? {
        top: anchor.y + anchor.height,
        left: Math.max(
          _EDGE,
          Math.min(anchor.x + anchor.width - _MENU_WIDTH, window.width - _MENU_WIDTH - _EDGE),
        ),
      }
    : { top: window.height / 3, left: (window.width - _MENU_WIDTH) / 2 };
  return (
    <View style={[styles.menu, place]} accessibilityRole="menu" testID="list-menu">
      {entries.map((entry) => (
        <Pressable
          key={entry.value}
          accessibilityRole="menuitem"
          testID={`list-menu-${entry.value}`}
          onPress={() => close(entry.value)}
          style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
        >
          {entry.icon}
          <AppText style={[styles.label, { color: entry.color }]}>{entry.label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  menu: {
    position: 'absolute',
    width: _MENU_WIDTH,
    backgroundColor: c.card,
    borderRadius: 8,
    paddingVertical: 6,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: c.sheet },
  label: { fontSize: 15 },
}));
