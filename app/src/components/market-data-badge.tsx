// A small mark on price screens while the service's prices are simulated or stale; tapping it says why
// in one sentence. Real, fresh prices show nothing.
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { marketDataStatus, type MarketDataStatus } from '../api/market-data-status';
import { useStore } from '../providers/use-store';
import { Palette } from '../theme/colors';
import type { AppStrings } from '../utils/strings/app-strings';
import { AppText } from './app-text';
import { useOverlays } from './overlay-host';

// Long enough to read the sentence.
const EXPLANATION_MS = 8000;

/**
 * Follows the status store through useStore, so the badge appears, changes its wording or goes
 * away when the kind changes, without the screen passing anything. The shared store is the
 * default; a caller can hand in another one.
 */
export function MarketDataBadge({
  strings,
  status = marketDataStatus,
  style,
}: {
  strings: AppStrings;
  status?: MarketDataStatus;
  style?: StyleProp<ViewStyle>;
}) {
  const { kind } = useStore(status);
  const overlays = useOverlays();
  // Stays below both hooks: returning before one of them would change the number of hooks between
  // renders when the kind turns real, which React forbids.
  if (kind === 'real') return null;
  // Two wordings cover all that gets here: 'simulated' has its own, and any other kind that isn't
  // 'real' is told as delayed.
  const simulated = kind === 'simulated';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={simulated ? strings.marketSimulatedWhy : strings.marketDelayedWhy}
      testID="market-data-badge"
      onPress={() =>
        overlays.showSnackBar(simulated ? strings.marketSimulatedWhy : strings.marketDelayedWhy, {
          durationMs: EXPLANATION_MS,
        })
      }
      style={[styles.badge, style]}
      hitSlop={8}
    >
      <AppText style={styles.label}>
        {simulated ? strings.marketSimulated : strings.marketDelayed}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderColor: Palette.modification,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  label: { color: Palette.modification, fontSize: 10, fontWeight: '600' },
});
