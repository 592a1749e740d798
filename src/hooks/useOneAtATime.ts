import { useCallback, useRef, useState } from 'react';

/**
 * Runs a command's task unless one is already under way: a second press while
 * the request is out does nothing. `busy` drives what the button shows.
 */
export function useOneAtATime(): [busy: boolean, run: (task: () => Promise<void>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void task()
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, []);
  return [busy, run];
}
