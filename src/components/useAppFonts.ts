// Each weight is imported on its own: the package's index would bundle all eighteen files.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';

// The app's own families, named as the text styles name them.
const fonts = { Regular: Roboto_400Regular, Medium: Roboto_500Medium, Bold: Roboto_700Bold };

/** True once the families can draw, or failed to load and the platform's font serves. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
}
