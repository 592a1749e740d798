import { Platform } from 'react-native';
import Toast from 'react-native-root-toast';

import { announce } from '../a11y/announce';
import { fontScale } from '../a11y/fontScale';
import { currentTheme, fontSize } from '../theme';
import { reduceMotionNow } from '../a11y/reducedMotion';

import { toastOnPage, type ToastPlace, type ToastTone } from './toastPage';

export type { ToastPlace, ToastTone } from './toastPage';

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
  const duration = tone === 'error' ? Math.max(described, ERROR_TOAST_MS) : described;
  // The web draws its own: the library's holds a focusable box with no name.
  if (Platform.OS === 'web' && toastOnPage(message, tone, place, duration)) return;
  const { colors } = currentTheme();
  Toast.show(message, {
    duration,
    position: place === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
    backgroundColor: tone === 'error' ? colors.danger : colors.success,
    textColor: tone === 'error' ? colors.onDanger : colors.onSuccess,
    opacity: 1,
    shadow: false,
    // It fades in and out, unless the user asked for less motion.
    animation: !reduceMotionNow(),
    // The toast's own text is not ours: on the web its size follows the user's here.
    textStyle: { fontSize: Platform.OS === 'web' ? TEXT_SIZE * fontScale() : TEXT_SIZE },
  });
  // On the web the toast is itself an alert, read out as it appears; devices need telling.
  if (Platform.OS !== 'web') announce(message, tone === 'error' ? 'assertive' : 'polite');
}
