// The frame both import screens share: the top bar and the centred blocks shown before a review.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../../components/app-text';
import { TextButton } from '../../components/buttons';
import { ImportIcon } from '../../components/edit-trade-sheet';
import { Palette } from '../../theme/colors';

/**
 * Close, the title and its count, an optional tag beside it and, while there is a review, select
 * all or none. On a narrow screen the title gives way; the count always stays in view.
 */
export function _ImportTopBar({
  closeTestID,
  onClose,
  title,
  count,
  tag,
  selectAll,
}: {
  closeTestID: string;
  onClose: () => void;
  title: string;
  count?: number;
  tag?: React.ReactNode;
  selectAll: { label: string; onPress: () => void; testID: string } | null;
}) {
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={closeTestID}
        onPress={onClose}
        style={styles.close}
      >
        <ImportIcon name="close" color={Palette.textBright} />
      </Pressable>
      <AppText accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </AppText>
      {count != null ? (
        <AppText testID="import-title-count" style={styles.count}>
          {`(${count})`}
        </AppText>
      ) : null}
      {tag}
      <View style={styles.spacer} />
      {selectAll != null ? <TextButton {...selectAll} /> : null}
    </View>
  );
}

/** A centred column: an icon or spinner, a message, then what can be done next. */
export function _ImportCentre({
  testID,
  icon,
  message,
  children,
}: {
  testID: string;
  icon?: React.ReactNode;
  message?: string | null;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.centre} testID={testID}>
      {icon}
      {message != null ? <AppText style={styles.message}>{message}</AppText> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    gap: 8,
  },
  close: { padding: 8 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: Palette.textBright },
  count: { flexShrink: 0, fontSize: 16, fontWeight: '700', color: Palette.textBright },
  spacer: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  message: { fontSize: 15, color: Palette.textOrdinary, textAlign: 'center' },
});
