// A ticker's logo from the service, cached by the image cache; two letters while it loads or when it fails.
import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { View } from 'react-native';
import { ApiClient } from '../../api/api-client';
import { AppText } from '../app-text';
import { useHasLogo } from './logo-index';
import { logoFallbackLetters } from './row-texts';
import { themedStyles } from '../../theme/theme-colors';

/**
 * The ticker row counts this size in the fixed width it gives rowFit, so the logo and the row's
 * fitting change together.
 */
export const LOGO_SIZE = 38;
const _RADIUS = 8;

/** The logo's address; fetched by the image cache without the bearer token. */
export function logoUrl(baseUrl: string, symbol: string): string {
  // Encoding keeps the symbol a single path segment: a slash in it becomes %2F instead of
  // splitting the address.
  return `${baseUrl}/api/ticker/${encodeURIComponent(symbol)}/logo`;
}

export function _LogoFallback({ symbol }: { symbol: string }) {
  const styles = useStyles();
  return (
    <View style={styles.fallback} testID={`logo-fallback-${symbol}`}>
      <AppText style={styles.letters}>{logoFallbackLetters(symbol)}</AppText>
    </View>
  );
}

/**
 * The letters stay up until the image reports that it has loaded. Until then the image is mounted
 * at zero opacity, because it has to be in the tree to load at all.
 */
function CompanyLogo({ symbol }: { symbol: string }) {
  const styles = useStyles();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // False until the logo list has answered, so at first only the letters are drawn and no image is
  // requested.
  const hasLogo = useHasLogo(symbol);
  return (
    <View style={styles.box}>
      {loaded ? null : <_LogoFallback symbol={symbol} />}
      {failed || !hasLogo ? null : (
        <Image
          source={{ uri: logoUrl(ApiClient.baseUrl, symbol) }}
          cachePolicy="memory-disk"
          contentFit="contain"
          onLoad={() => setLoaded(true)}
          onError={() => {
            // Bringing loaded back to false restores the letters even if the error follows an
            // earlier load. failed then removes the image, so this instance does not ask for it
            // again.
            setLoaded(false);
            setFailed(true);
          }}
          style={[styles.image, loaded ? styles.shown : styles.hidden]}
        />
      )}
    </View>
  );
}

/**
 * The only prop is a string, so a row that re-renders for a new price leaves its logo alone.
 */
export const _CompanyLogo = memo(CompanyLogo);

/**
 * The image is positioned absolutely over the letters' place, so swapping one for the other moves
 * nothing. Its white background shows through transparent logos in every theme.
 */
const useStyles = themedStyles((c) => ({
  box: { width: LOGO_SIZE, height: LOGO_SIZE },
  image: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    backgroundColor: '#FFFFFF',
    borderRadius: _RADIUS,
    overflow: 'hidden',
  },
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
  fallback: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: _RADIUS,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letters: {
    color: c.accent,
    fontFamily: 'monospace',
    fontWeight: '700',
    fontSize: 13,
  },
}));
