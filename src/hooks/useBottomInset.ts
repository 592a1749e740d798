import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The padding under a scrolling page's content: its last rows and buttons end above
 * the home indicator or the gesture bar, while the page still scrolls beneath them.
 */
export function useBottomInset(extra = 0): { paddingBottom: number } {
  return { paddingBottom: useSafeAreaInsets().bottom + extra };
}
