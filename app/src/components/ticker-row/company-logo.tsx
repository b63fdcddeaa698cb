// A ticker's logo from the service, cached by the image cache; two letters while it loads or when it fails.
import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiClient } from '../../api/api-client';
import { Palette } from '../../theme/colors';
import { AppText } from '../app-text';
import { useHasLogo } from './logo-index';
import { logoFallbackLetters } from './row-texts';

export const LOGO_SIZE = 38;
const _RADIUS = 8;

/** The logo's address; fetched by the image cache without the bearer token. */
export function logoUrl(baseUrl: string, symbol: string): string {
  return `${baseUrl}/api/ticker/${encodeURIComponent(symbol)}/logo`;
}

export function _LogoFallback({ symbol }: { symbol: string }) {
  return (
    <View style={styles.fallback} testID={`logo-fallback-${symbol}`}>
      <AppText style={styles.letters}>{logoFallbackLetters(symbol)}</AppText>
    </View>
  );
}

function CompanyLogo({ symbol }: { symbol: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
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
            setLoaded(false);
            setFailed(true);
          }}
          style={[styles.image, loaded ? styles.shown : styles.hidden]}
        />
      )}
    </View>
  );
}

export const _CompanyLogo = memo(CompanyLogo);

const styles = StyleSheet.create({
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
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letters: {
    color: Palette.accent,
    fontFamily: 'monospace',
    fontWeight: '700',
    fontSize: 13,
  },
});
