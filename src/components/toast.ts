import Toast from 'react-native-root-toast';

import { Colors, cssColor } from '../utils/Colors';

export type ToastTone = 'error' | 'success';
export type ToastPlace = 'center' | 'bottom';

/** A short notice: white 16 text on status red or green. */
export function showToast(
  message: string,
  { tone = 'error', place = 'center', long = false }: { tone?: ToastTone; place?: ToastPlace; long?: boolean } = {},
): void {
  Toast.show(message, {
    duration: long ? 3000 : 1000,
    position: place === 'center' ? Toast.positions.CENTER : Toast.positions.BOTTOM,
    backgroundColor: cssColor(tone === 'error' ? Colors.statusRed : Colors.statusGreen),
    textColor: '#ffffff',
    opacity: 1,
    shadow: false,
    animation: true,
    textStyle: { fontSize: 16 },
  });
}
