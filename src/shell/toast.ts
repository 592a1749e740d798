import { Platform } from 'react-native';
import Toast from 'react-native-root-toast';

import { announce } from '../a11y/announce';
import { fontScale } from '../a11y/fontScale';
import { currentTheme, fontSize } from '../theme';

export type ToastTone = 'error' | 'success';
export type ToastPlace = 'center' | 'bottom';

/** Long enough to be read, or heard, before it goes. */
export const ERROR_TOAST_MS = 4000;
const SHORT_MS = 1000;
const LONG_MS = 3000;
const TEXT_SIZE = fontSize.body;

/** A short notice: white text on red or green, also said by the screen reader. */
export function showToast(
  message: string,
  { tone = 'error', place = 'center', long = false }: { tone?: ToastTone; place?: ToastPlace; long?: boolean } = {},
): void {
  const described = long ? LONG_MS : SHORT_MS;
  const { colors } = currentTheme();
  Toast.show(message, {
    duration: tone === 'error' ? Math.max(described, ERROR_TOAST_MS) : described,
    position: place === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
    backgroundColor: tone === 'error' ? colors.danger : colors.success,
    textColor: tone === 'error' ? colors.onDanger : colors.onSuccess,
    opacity: 1,
    shadow: false,
    animation: true,
    // The toast's own text is not ours: on the web its size follows the user's here.
    textStyle: { fontSize: Platform.OS === 'web' ? TEXT_SIZE * fontScale() : TEXT_SIZE },
  });
  // On the web the toast is itself an alert, read out as it appears; devices need telling.
  if (Platform.OS !== 'web') announce(message, tone === 'error' ? 'assertive' : 'polite');
}
