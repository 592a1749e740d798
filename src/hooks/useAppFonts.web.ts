import boldFrench from '../../fonts/Roboto-Bold-french.woff2';
import bold from '../../fonts/Roboto-Bold.woff2';
import mediumFrench from '../../fonts/Roboto-Medium-french.woff2';
import medium from '../../fonts/Roboto-Medium.woff2';
import regularFrench from '../../fonts/Roboto-Regular-french.woff2';
import regular from '../../fonts/Roboto-Regular.woff2';
import icons from '../../fonts/MaterialIcons-app.woff2';

/**
 * The faces the web page declares (public/index.html, from scripts/web-page.mjs) under the
 * addresses the build gives these files; importing them is what puts them in the build.
 */
export const pageFaces = [regularFrench, regular, mediumFrench, medium, boldFrench, bold, icons];

/**
 * The page declares the families itself: text draws at once in the fallback face and swaps
 * when a face arrives, so nothing waits for the fonts.
 */
export function useAppFonts(): boolean {
  return true;
}
