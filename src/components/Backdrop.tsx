import type { ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { makeStyles } from '../theme';

import type { Background } from '../assets/images';

/** The short side, in points, from which a screen counts as a tablet's. */
export const LARGE_SCREEN_SIDE = 600;

export function pickBackground(background: Background, screen: { width: number; height: number }): ImageSourcePropType {
  return Math.min(screen.width, screen.height) >= LARGE_SCREEN_SIDE ? background.large : background.phone;
}

/** A screen over its background, sized for this screen: a phone never downloads the large one. */
export function Backdrop({ background, children }: { background: Background; children?: ReactNode }) {
  const source = pickBackground(background, useWindowDimensions());
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Image source={source} resizeMode="cover" style={styles.picture} accessibilityIgnoresInvertColors />
      <View style={styles.veil} pointerEvents="none" />
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  // Behind the screen and of its size, not the file's pixel size.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdropVeil },
}));
