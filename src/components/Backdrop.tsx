import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import type { Background } from '../images';

/** The short side, in points, from which a screen counts as a tablet's. */
export const LARGE_SCREEN_SIDE = 600;

export function pickBackground(background: Background, screen: { width: number; height: number }): ImageSourcePropType {
  return Math.min(screen.width, screen.height) >= LARGE_SCREEN_SIDE ? background.large : background.phone;
}

/** A screen over its background, sized for this screen: a phone never downloads the large one. */
export function Backdrop({ background, children }: { background: Background; children?: ReactNode }) {
  const source = pickBackground(background, useWindowDimensions());
  return (
    <ImageBackground source={source} resizeMode="cover" style={styles.page} imageStyle={styles.picture}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Without a size of its own the picture would take the file's pixel size, not the screen's.
  picture: { width: '100%', height: '100%' },
});
