import { useEffect, useRef } from 'react';
import { BackHandler, Platform, type ViewInstance } from 'react-native';

import { focusOn, setInert } from '../a11y/focus';

/**
 * While the drawer is closed its entries are out of reach of Tab and of the screen
 * reader; while it is open the page behind is, so the focus stays in the drawer
 * (Escape closes it on the web), and it comes back to the menu button afterwards.
 */
export function useDrawerFocus(open: boolean, close: () => void) {
  const drawer = useRef<ViewInstance>(null);
  const page = useRef<ViewInstance>(null);
  const firstEntry = useRef<ViewInstance>(null);
  const menuButton = useRef<ViewInstance>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    setInert(drawer.current, !open);
    setInert(page.current, open);
    if (open !== wasOpen.current) focusOn(open ? firstEntry.current : menuButton.current);
    wasOpen.current = open;
    if (!open || Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });
  return { drawerRef: drawer, pageRef: page, firstEntryRef: firstEntry, menuButtonRef: menuButton };
}

/** Android's back closes an open drawer before it leaves the screen. */
export function useBackClosesDrawer(open: boolean, close: () => void) {
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
}
