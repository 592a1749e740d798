import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

type LeaveCancelling = (leave: () => void) => void;

/**
 * While `active`, the browser's back button asks before it leaves: the step back is taken
 * before the router hears of it and undone at once, then `leaveCancelling` asks; on yes
 * the step back is taken again, unguarded.
 */
export function useBrowserBackGuard(active: boolean, leaveCancelling: LeaveCancelling): void {
  const ask = useRef(leaveCancelling);
  useEffect(() => {
    ask.current = leaveCancelling;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return;
    let undoing = false;
    let released = false;
    const onPopState = (event: PopStateEvent) => {
      if (released) return;
      event.stopImmediatePropagation();
      if (undoing) {
        undoing = false;
        return;
      }
      undoing = true;
      window.history.go(1);
      ask.current(() => {
        released = true;
        window.removeEventListener('popstate', onPopState, true);
        window.history.back();
      });
    };
    // Capturing on the window runs before the router's own listener.
    window.addEventListener('popstate', onPopState, true);
    return () => {
      released = true;
      window.removeEventListener('popstate', onPopState, true);
    };
  }, [active]);
}

/** While `active`, Android's back button asks before it leaves. */
export function useAndroidBackGuard(active: boolean, leaveCancelling: LeaveCancelling): void {
  const ask = useRef(leaveCancelling);
  useEffect(() => {
    ask.current = leaveCancelling;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      ask.current(() => {
        if (router.canGoBack()) router.back();
      });
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
