import { useWindowDimensions, type ImageSourcePropType } from 'react-native';

import type { Background } from '../images';

/** The short side, in points, from which a screen counts as a tablet's. */
export const LARGE_SCREEN_SIDE = 600;

export function pickBackground(background: Background, screen: { width: number; height: number }): ImageSourcePropType {
  return Math.min(screen.width, screen.height) >= LARGE_SCREEN_SIDE ? background.large : background.phone;
}

/** The background sized for this screen: a phone never downloads the large one. */
export function useBackground(background: Background): ImageSourcePropType {
  return pickBackground(background, useWindowDimensions());
}
