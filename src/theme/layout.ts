import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The widest a page of text and cards grows: on a tablet its lines stay readable. */
export const READABLE_WIDTH = 760;
/** The widest a form grows: a field stays as long as what is typed into it. */
export const FORM_WIDTH = 560;

/** A page's content centred in the screen, up to its width (a scroll view's content container). */
export const columns = StyleSheet.create({
  readable: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  form: { width: '100%', maxWidth: FORM_WIDTH, alignSelf: 'center' },
});

/**
 * Padding that keeps content off the sides a phone held sideways gives to its camera
 * notch and rounded corners, plus `extra` on each side; backgrounds still reach the edges.
 */
export function useSideInsets(extra = 0): { paddingLeft: number; paddingRight: number } {
  const { left, right } = useSafeAreaInsets();
  return { paddingLeft: left + extra, paddingRight: right + extra };
}
