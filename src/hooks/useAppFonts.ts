import { useFonts } from 'expo-font';

// The three weights the text styles use, cut to the Latin script (scripts/make-fonts.mjs),
// under the names the styles give them.
import Bold from '../../fonts/Roboto-Bold-latin.ttf';
import Medium from '../../fonts/Roboto-Medium-latin.ttf';
import Regular from '../../fonts/Roboto-Regular-latin.ttf';

const fonts = { Regular, Medium, Bold };

/** True once the families can draw, or failed to load and the platform's font serves. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
}
