import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { UploadWatch } from '../../api/serviceRequest';
import { confirmCancelUpload } from '../../shell/confirm';

/**
 * One complaint send with its files: how far its body has gone (null when none is under
 * way), and, while its body goes out, leaving the page (back button, gesture, title bar
 * arrow, closing the tab) asks "Annuler l'envoi ?" first; yes cancels the send. `leaveCancelling`
 * asks the same before anything else that would drop the page's send.
 */
export function useUpload() {
  const [progress, setProgress] = useState<number | null>(null);
  const running = useRef<{ controller: AbortController; bodyIsOut: boolean; withFiles: boolean } | null>(null);
  const [withFiles, setWithFiles] = useState(false);
  const navigation = useNavigation();

  // Only while files are still going out is there something worth asking about: a complaint
  // without files leaves at once, and its answer comes on its own.
  const active = withFiles && progress !== null && progress < 1;

  /** Does `leave` at once when nothing is being sent; otherwise asks, and cancels the send first on yes. */
  const leaveCancelling = useCallback((leave: () => void) => {
    const upload = running.current;
    // Once the whole body is out there is nothing left to cancel: the answer comes on its own.
    if (!upload || upload.bodyIsOut || !upload.withFiles) {
      leave();
      return;
    }
    void confirmCancelUpload().then((sure) => {
      if (!sure) return;
      upload.controller.abort();
      if (running.current === upload) running.current = null;
      leave();
    });
  }, []);

  // A send that ended between the render and this attempt (its own navigation) lets it go unasked.
  usePreventRemove(active, ({ data }) => leaveCancelling(() => navigation.dispatch(data.action)));

  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [active]);

  /** Runs the send with what it needs to report progress and to be cancelled. */
  const track = useCallback(async <T>(send: (watch: UploadWatch) => Promise<T>, carriesFiles: boolean): Promise<T> => {
    const upload = { controller: new AbortController(), bodyIsOut: false, withFiles: carriesFiles };
    running.current = upload;
    setWithFiles(carriesFiles);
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

  return { progress, track, leaveCancelling };
}

export type Upload = ReturnType<typeof useUpload>;
