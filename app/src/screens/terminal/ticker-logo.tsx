// The ticker's logo from the service, with its letters on a card while it loads or when it fails.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiClient } from '../../api/api-client';
import { AppText } from '../../components/app-text';
import { useHasLogo } from '../../components/ticker-row/logo-index';
import { logoLetters } from './price-line';
import { themedStyles } from '../../theme/theme-colors';

/**
 * Shared by the letters and the image, so that nothing moves when one replaces the other.
 */
const _SIZE = 32;
const _RADIUS = 7;

/**
 * Null stands for an address that could not be built, and the logo then falls back to the letters
 * instead of breaking the header.
 */
function _logoUrl(ticker: string): string | null {
  try {
    // Encoding keeps the ticker to one path segment: "A/B" becomes "A%2FB".
    return `${ApiClient.baseUrl}/api/ticker/${encodeURIComponent(ticker)}/logo`;
  } catch {
    return null;
  }
}

/**
 * Used in two ways: alone when there is no image to show, and as a layer in the logo's box while
 * the image loads.
 */
export function _LogoFallback({ ticker }: { ticker: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.box, styles.fallback]} testID="ticker-logo-fallback">
      <AppText style={styles.letters}>{logoLetters(ticker)}</AppText>
    </View>
  );
}

export function _TickerLogo({ ticker }: { ticker: string }) {
  const styles = useStyles();
  // Starts at loading and moves on through the image's own events. After a failure the image is no
  // longer rendered, so it is not requested again from here.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const url = _logoUrl(ticker);
  const hasLogo = useHasLogo(ticker);
  // This return has to stay below the hooks, which React needs called in the same order on each
  // render.
  if (!url || !hasLogo || state === 'failed') return <_LogoFallback ticker={ticker} />;
  return (
    <View style={styles.box}>
      {state === 'loading' ? (
        <View style={StyleSheet.absoluteFill}>
          <_LogoFallback ticker={ticker} />
        </View>
      ) : null}
      <Image
        source={{ uri: url }}
        cachePolicy="memory-disk"
        contentFit="contain"
        accessibilityIgnoresInvertColors
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={[styles.box, styles.image, state === 'loading' ? styles.hidden : null]}
      />
    </View>
  );
}

/**
 * The image is hidden by opacity and not left out while loading, because it must be mounted to
 * load at all. Its white ground therefore does not cover the letters early.
 */
const useStyles = themedStyles((c) => ({
  box: { width: _SIZE, height: _SIZE, borderRadius: _RADIUS, overflow: 'hidden' },
  fallback: { backgroundColor: c.card, alignItems: 'center', justifyContent: 'center' },
  letters: { color: c.accent, fontSize: 10, fontWeight: '700', fontFamily: 'monospace' },
  image: { backgroundColor: '#FFFFFF' },
  hidden: { opacity: 0 },
}));
