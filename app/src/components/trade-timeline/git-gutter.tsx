// The commit-graph column beside a row: a line in from the row above, the node, its tick and a line
// out to the next row. Plain views, so the gutter stretches with its row.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { withOpacity } from './timeline-rules';

/**
 * The numbers depend on each other. The line's centre, 8.25 + 1.5 / 2 = 9, equals the node's
 * centre, 4.5 + 9 / 2 = 9, so changing one width means moving its left edge too.
 */
const _WIDTH = 22;
const _LINE_X = 8.25;
const _LINE_WIDTH = 1.5;
const _NODE = 9;
const _NODE_X = 4.5;
const _NODE_Y = 9;
/**
 * The node's lower edge, _NODE_Y + _NODE = 9 + 9. The incoming line ends at 9 and the outgoing one
 * starts here, so neither crosses the node.
 */
const _OUT_FROM = 18;

/**
 * All props are plain values, so memo can skip a gutter whose colours and place are unchanged.
 */
export const _GitGutter = memo(function _GitGutter({
  color,
  nextColor,
  isRoot,
}: {
  color: string;
  /**
   * The next row's colour, so the connection between two rows takes the hue of the lower one. Null
   * or absent on the last row, which then has no outgoing line.
   */
  nextColor?: string | null;
  isRoot: boolean;
}) {
  return (
    <View style={styles.gutter} testID="git-gutter">
      {!isRoot ? (
        <View
          testID="gutter-in"
          style={[
            styles.line,
            { top: 0, height: _NODE_Y, backgroundColor: withOpacity(color, 0.5) },
          ]}
        />
      ) : null}
      {nextColor ? (
        <View
          testID="gutter-out"
          style={[
            styles.line,
            { top: _OUT_FROM, bottom: 0, backgroundColor: withOpacity(nextColor, 0.45) },
          ]}
        />
      ) : null}
      <View
        style={[
          styles.node,
          {
            backgroundColor: color,
            shadowColor: withOpacity(color, 0.45),
            shadowRadius: isRoot ? 6 : 3,
          },
        ]}
      />
      <View style={[styles.tick, { backgroundColor: withOpacity(color, 0.4) }]} />
    </View>
  );
});

/**
 * The tick starts at the node's right edge, 4.5 + 9 = 13.5, and ends at the gutter's width, 13.5 +
 * 8.5 = 22. Its centre, 12.75 + 0.75 = 13.5, matches the node's middle at 9 + 4.5.
 */
const styles = StyleSheet.create({
  gutter: { width: _WIDTH, alignSelf: 'stretch' },
  line: { position: 'absolute', left: _LINE_X, width: _LINE_WIDTH },
  node: {
    position: 'absolute',
    left: _NODE_X,
    top: _NODE_Y,
    width: _NODE,
    height: _NODE,
    borderRadius: _NODE / 2,
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 0 },
  },
  tick: { position: 'absolute', left: 13.5, top: 12.75, width: 8.5, height: 1.5 },
});
