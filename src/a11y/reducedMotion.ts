import { AccessibilityInfo, Platform } from 'react-native';

// For what animates outside a component's life (a toast): the setting as last heard.

let reduce = false;
if (Platform.OS !== 'web') {
  void AccessibilityInfo.isReduceMotionEnabled().then((enabled) => (reduce = enabled));
  AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => (reduce = enabled));
}

/** Whether the user asked the system for less motion, now. */
export function reduceMotionNow(): boolean {
  if (Platform.OS === 'web') return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduce;
}
