import { AccessibilityInfo, findNodeHandle, Platform, type ViewInstance } from 'react-native';

type Target = ViewInstance | HTMLElement | null;

/** Moves the keyboard focus on the web, the screen reader's on a device. */
export function focusOn(target: Target): void {
  if (target === null) return;
  if (Platform.OS === 'web') {
    (target as HTMLElement).focus?.();
    return;
  }
  const tag = findNodeHandle(target as ViewInstance);
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
}

/**
 * On the web, takes a part of the page out of the focus order and the accessibility
 * tree (or gives it back). Devices have their own props for that.
 */
export function setInert(target: Target, inert: boolean): void {
  if (Platform.OS !== 'web' || target === null) return;
  const element = target as HTMLElement;
  element.inert = inert;
}
