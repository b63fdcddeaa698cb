// Asks before a list is deleted; the answer is true for "Delete".
import React from 'react';
import { View } from 'react-native';
import { AppText } from '../../components/app-text';
import { TextButton } from '../../components/buttons';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * Shows the question with texts given by the caller and reports the choice through `close`, false
 * from the cancel button and true from the delete button. It deletes nothing itself; acting on the
 * answer is left to whoever opened it.
 */
export function _DeleteListDialog({
  title,
  body,
  cancelLabel,
  deleteLabel,
  close,
}: {
  title: string;
  body: string;
  cancelLabel: string;
  deleteLabel: string;
  /**
   * The type also allows a call without an answer, so a caller must test for true, not merely for
   * something other than false.
   */
  close: (answer?: boolean) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View accessibilityRole="alert" style={styles.card} testID="delete-list-dialog">
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.body}>{body}</AppText>
      <View style={styles.actions}>
        <TextButton label={cancelLabel} color={colors.textOrdinary} onPress={() => close(false)} />
        <TextButton label={deleteLabel} color={colors.destructive} onPress={() => close(true)} />
      </View>
    </View>
  );
}

/**
 * Fills the width it is given up to 400, so it stays card-sized on a wide window.
 */
const useStyles = themedStyles((c) => ({
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 16,
    padding: 24,
    gap: 16,
    backgroundColor: c.sheet,
  },
  title: { color: c.textBright, fontSize: 18, fontWeight: '600' },
  body: { color: c.textOrdinary, fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
}));
