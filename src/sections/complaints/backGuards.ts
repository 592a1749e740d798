import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

type LeaveCancelling = (leave: () => void) => void;

// A guarded back is undone at once by a step forward, and that step is heard by a listener
// of its own, whichever guard is up by then (the guard may be set anew or taken down while
// the question is asked). Should the step never come, it is forgotten soon after.
const UNDO_MS = 2000;
let undoing: { then: (() => void) | null } | null = null;
let lastBackAt = 0;

/** Whether a guard just stopped a browser's back: the router hears that same back after it. */
export function browserBackJustStopped(withinMs: number): boolean {
  return Date.now() - lastBackAt < withinMs;
}

/** Undoes the back just taken; `then` runs once the page is back where it was. */
function undoBack() {
  const step: { then: (() => void) | null } = { then: null };
  let timer: ReturnType<typeof setTimeout> | null = null;
  const finish = () => {
    window.removeEventListener('popstate', onUndone, true);
    if (timer) clearTimeout(timer);
    if (undoing === step) undoing = null;
  };
  const onUndone = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    finish();
    step.then?.();
  };
  undoing = step;
  window.addEventListener('popstate', onUndone, true);
  window.history.go(1);
  return {
    step,
    /** Counts from now: a dialog the browser draws holds the page until answered, and the step comes after it. */
    arm: () => {
      if (undoing === step) timer = setTimeout(finish, UNDO_MS);
    },
  };
}

/**
 * While `active`, the browser's back button asks before it leaves: the step back is taken
 * before the router hears of it and undone at once, then `leaveCancelling` asks; on yes
 * the router steps back, once the undoing step has come.
 */
export function useBrowserBackGuard(active: boolean, leaveCancelling: LeaveCancelling): void {
  const ask = useRef(leaveCancelling);
  useEffect(() => {
    ask.current = leaveCancelling;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return;
    let released = false;
    const release = () => {
      released = true;
      window.removeEventListener('popstate', onPopState, true);
    };
    const onPopState = (event: PopStateEvent) => {
      // The undoing step is its own listener's.
      if (released || undoing) return;
      event.stopImmediatePropagation();
      const { step, arm } = undoBack();
      ask.current(() => {
        release();
        // Left as the in-app arrow leaves: the router's own step back keeps the page and the
        // address together. Taken before the undoing step has come, both would cancel out.
        const back = () => {
          if (router.canGoBack()) router.back();
        };
        if (undoing === step) step.then = back;
        else back();
      });
      // Counted once the question is answered: the router may hear this back after it.
      arm();
      lastBackAt = Date.now();
    };
    // Capturing on the window runs before the router's own listener.
    window.addEventListener('popstate', onPopState, true);
    return release;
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
