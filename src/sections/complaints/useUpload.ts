import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { UploadWatch } from '../../api/serviceRequest';
import { confirmCancelUpload } from '../../shell/confirm';
import { browserBackJustStopped, useAndroidBackGuard, useBrowserBackGuard } from './backGuards';

/** How soon after the user chose to stay the router's hearing of that same back comes. */
const SAME_BACK_MS = 1500;

/**
 * One complaint send: how far its body has gone (null when none is under way), and, until
 * its answer came, leaving the page (back button, gesture, title bar arrow, the browser's
 * back, closing the tab, Android's back) asks "Annuler l'envoi ?" first; yes cancels the
 * send. `leaveCancelling` asks the same before anything else that would drop the page's send.
 */
export function useUpload() {
  const [progress, setProgress] = useState<number | null>(null);
  const running = useRef<{ controller: AbortController; bodyIsOut: boolean } | null>(null);
  const navigation = useNavigation();
  /** The user chose to leave during the last send: what it comes to is told without moving them. */
  const left = useRef(false);

  // Until the answer came: once the body is out, leaving would let its outcome go untold.
  const active = progress !== null;

  /** When the user last chose to stay: a browser's back is heard twice, by its guard and by the router. */
  const stayedAt = useRef(0);

  /** Does `leave` at once when nothing is being sent; otherwise asks, and cancels the send first on yes. */
  const leaveCancelling = useCallback((leave: () => void) => {
    const upload = running.current;
    if (!upload) {
      leave();
      return;
    }
    void confirmCancelUpload(upload.bodyIsOut).then((sure) => {
      if (!sure) {
        stayedAt.current = Date.now();
        return;
      }
      left.current = true;
      upload.controller.abort();
      if (running.current === upload) running.current = null;
      leave();
    });
  }, []);

  // Leaving waits until the guard is down, or the navigator would stop it again.
  const pendingLeave = useRef<(() => void) | null>(null);
  const guarded = useRef(active);
  useEffect(() => {
    guarded.current = active;
    const leave = pendingLeave.current;
    if (active || !leave) return;
    pendingLeave.current = null;
    const timer = setTimeout(leave, 0);
    return () => clearTimeout(timer);
  }, [active]);

  // A send that ended between the render and this attempt (its own navigation) lets it go unasked.
  usePreventRemove(active, ({ data }) => {
    // The browser's back the user just answered "stay" to, heard again: not asked again.
    if (browserBackJustStopped(SAME_BACK_MS) && Date.now() - stayedAt.current < SAME_BACK_MS) return;
    leaveCancelling(() => {
      const leave = () => navigation.dispatch(data.action);
      if (!guarded.current) return leave();
      pendingLeave.current = leave;
      setProgress(null);
    });
  });

  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [active]);

  useBrowserBackGuard(active, leaveCancelling);
  useAndroidBackGuard(active, leaveCancelling);

  /** Runs the send with what it needs to report progress and to be cancelled. */
  const track = useCallback(async <T>(send: (watch: UploadWatch) => Promise<T>): Promise<T> => {
    const upload = { controller: new AbortController(), bodyIsOut: false };
    running.current = upload;
    left.current = false;
    setProgress(0);
    try {
      return await send({
        signal: upload.controller.signal,
        onProgress: (share) => {
          if (share >= 1) upload.bodyIsOut = true;
          setProgress(share);
        },
      });
    } finally {
      if (running.current === upload) running.current = null;
      setProgress(null);
    }
  }, []);

  const userLeft = useCallback(() => left.current, []);

  return { progress, track, leaveCancelling, userLeft };
}

export type Upload = ReturnType<typeof useUpload>;
