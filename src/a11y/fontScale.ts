import { PixelRatio } from 'react-native';

/** The user's text size as a factor of the normal one (the system setting). */
export function fontScale(): number {
  return PixelRatio.getFontScale();
}
