// One thread: the root row and its changes as a small commit graph, and the summary strip of an order.
import type { _Pnl, _Thread, SellFill, TradeLog } from '@tavrin/core';
import React, { memo } from 'react';
import { Pressable, View } from 'react-native';
import type { AppStrings } from '../../utils/strings/app-strings';
import { _GitGutter } from './git-gutter';
import { _LogRow } from './log-row';
import { _SummaryStrip } from './summary-strip';
import { _childColor, _rootColor, withOpacity } from './timeline-rules';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * The memo check at the foot of this module compares these props by hand, so a prop added here
 * must be added there too, or a change in it alone will not redraw the card.
 */
export interface ThreadCardProps {
  thread: _Thread;
  /** The thread's P&L; only order threads show it. */
  pnl: _Pnl | null;
  /** What the thread's sell closed, when it is an executed sell. */
  fill?: SellFill;
  /**
   * Owned by the parent: the card keeps no open or closed state, it only reports presses through
   * onToggle.
   */
  expanded: boolean;
  highlighted: boolean;
  strings: AppStrings;
  onToggle: (rootId: number) => void;
  onTap: (root: TradeLog) => void;
  onEdit: (log: TradeLog) => void;
  onDelete: (id: number) => void;
}

function _ThreadCardView({
  thread,
  pnl,
  fill,
  expanded,
  highlighted,
  strings,
  onToggle,
  onTap,
  onEdit,
  onDelete,
}: ThreadCardProps) {
  const colors = useColors();
  const styles = useStyles();
  const { root, children } = thread;
  const color = _rootColor(root, colors);
  // Worked out before drawing because a gutter needs the next row's colour as well as its own.
  // With two children the root's gutter gets colour 0 as next, the first child's gets colour 1,
  // and the last child's gets null.
  const childColors = children.map((c) => _childColor(c, colors));
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={expanded}
      testID={`thread-${root.id}`}
      onPress={() => {
        // One press does both, so collapsing a card also reports its root through onTap.
        onToggle(root.id);
        onTap(root);
      }}
      style={[
        styles.card,
        highlighted ? { borderWidth: 1, borderColor: withOpacity(color, 0.35) } : null,
      ]}
    >
      <View
        style={[styles.bar, { backgroundColor: color, width: highlighted ? 3 : 2 }]}
        testID={highlighted ? 'card-highlight' : undefined}
      />
      <View style={styles.body}>
        <View style={styles.line}>
          <_GitGutter color={color} nextColor={childColors[0] ?? null} isRoot />
          <_LogRow
            log={root}
            isRoot
            color={color}
            expanded={expanded}
            strings={strings}
            onEdit={onEdit}
            onDelete={onDelete}
          />
        </View>
        {children.map((child, i) => (
          <View style={styles.line} key={child.id}>
            <_GitGutter
              color={childColors[i]}
              nextColor={childColors[i + 1] ?? null}
              isRoot={false}
            />
            <_LogRow
              log={child}
              isRoot={false}
              color={childColors[i]}
              expanded={expanded}
              strings={strings}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          </View>
        ))}
        {root.actionType === 'ENTRY' ? (
          <_SummaryStrip thread={thread} pnl={pnl} fill={fill} strings={strings} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Compares by value, since the timeline calls threadPnl again each time it draws an item. A field
 * of _Pnl that is left out here can change without the card redrawing.
 */
function _samePnl(a: _Pnl | null, b: _Pnl | null): boolean {
  if (a === b) return true;
  // Two nulls have already returned true above, so a null here means only one side has figures.
  if (!a || !b) return false;
  return (
    a.amount === b.amount &&
    a.pct === b.pct &&
    a.isProfit === b.isProfit &&
    a.realized === b.realized &&
    a.ifFilled === b.ifFilled
  );
}

// Threads are rebuilt on every render; a card redraws only when its own entries or figures change.
export const _ThreadCard = memo(_ThreadCardView, (prev, next) => {
  // The callbacks count too: a skipped redraw keeps the old ones, and a press would then run a
  // stale function. The root is compared by identity, so an entry changed in place goes unnoticed.
  if (
    prev.expanded !== next.expanded ||
    prev.highlighted !== next.highlighted ||
    prev.strings !== next.strings ||
    prev.onToggle !== next.onToggle ||
    prev.onTap !== next.onTap ||
    prev.onEdit !== next.onEdit ||
    prev.onDelete !== next.onDelete ||
    prev.thread.root !== next.thread.root ||
    prev.fill !== next.fill ||
    !_samePnl(prev.pnl, next.pnl)
  ) {
    return false;
  }
  // The children array may be new while its entries are the same objects, so the entries are
  // compared one by one. The length test is needed because every() walks only the old list: going
  // from [x] to [x, y] would otherwise pass as equal.
  const a = prev.thread.children;
  const b = next.thread.children;
  return a.length === b.length && a.every((c, i) => c === b[i]);
});

/**
 * The stretch in line gives the gutter the full height of its row, however tall the text grows. In
 * body, paddingBottom 8 wins over the 4 of paddingVertical.
 */
const useStyles = themedStyles((c) => ({
  card: {
    flexDirection: 'row',
    backgroundColor: c.card,
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: 6,
  },
  bar: { alignSelf: 'stretch' },
  body: { flex: 1, paddingVertical: 4, paddingRight: 4, paddingBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'stretch' },
}));
