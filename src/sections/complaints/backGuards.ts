import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

type LeaveCancelling = (leave: () => void) => void;

// The step forward that undoes a back is awaited by whichever guard hears it: the guard may
// be set anew meanwhile (the body got out while the question was up), and the new one must
// not take that step for another back. Should no guard hear it, it is forgotten soon after.
const UNDO_MS = 2000;
let undoingSince: number | null = null;
let lastBackAt = 0;

/** Whether a guard just stopped a browser's back: the router hears that same back after it. */
export function browserBackJustStopped(withinMs: number): boolean {
  return Date.now() - lastBackAt < withinMs;
}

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
    let released = false;
    const onPopState = (event: PopStateEvent) => {
      if (released) return;
      event.stopImmediatePropagation();
      if (undoingSince !== null && Date.now() - undoingSince < UNDO_MS) {
        undoingSince = null;
        return;
      }
      undoingSince = Date.now();
      lastBackAt = undoingSince;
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
