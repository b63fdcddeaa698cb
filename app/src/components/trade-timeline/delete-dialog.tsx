// "Delete log?": the confirmation the timeline and the transactions tab ask before a deletion.
import React from 'react';
import { View } from 'react-native';
import type { AppStrings } from '../../utils/strings/app-strings';
import { AppText } from '../app-text';
import { TextButton } from '../buttons';
import type { Overlays } from '../overlay-host';
import { themedStyles, useColors } from '../../theme/theme-colors';

/**
 * Deletes nothing itself: both buttons only report an answer through close, and confirmDeleteLog
 * acts on it.
 */
function _DeleteLogDialog({
  strings,
  close,
}: {
  strings: AppStrings;
  /**
   * The answer is optional, so the dialog can also be closed without one; that counts as a
   * refusal.
   */
  close: (answer?: boolean) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View accessibilityRole="alert" style={styles.card} testID="delete-log-dialog">
      <AppText style={styles.title}>{strings.deleteLogTitle}</AppText>
      <View style={styles.actions}>
        <TextButton label={strings.listCancel} color={colors.accent} onPress={() => close(false)} />
        <TextButton
          label={strings.delete}
          color={colors.destructive}
          testID="confirm-delete"
          onPress={() => close(true)}
        />
      </View>
    </View>
  );
}

/** Asks, and hands the deletion on after the dialog has closed, without waiting for it. */
export async function confirmDeleteLog(
  overlays: Overlays,
  strings: AppStrings,
  id: number,
  onDelete: (id: number) => void,
): Promise<void> {
  // Execution stops here until the dialog is closed. The close function supplied by the overlay is
  // what delivers the button's answer to this await.
  const answer = await overlays.showDialog<boolean>((close) => (
    <_DeleteLogDialog strings={strings} close={close} />
  ));
  // Compared strictly with true, so both false and a missing answer leave the log in place.
  if (answer === true) onDelete(id);
}

/**
 * Fills a narrow screen but stops growing at 400 on a wide one.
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
  title: { color: c.textBright, fontSize: 20, fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
}));
