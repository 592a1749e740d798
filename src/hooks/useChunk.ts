import { useEffect, useState } from 'react';

import type { Chunk } from '../shell/chunk';

/**
 * A chunk for a screen to draw: there at once when it was fetched before, else fetched
 * now; a failure is the screen's to show, and `retry` asks for it again.
 */
export function useChunk<T>(code: Chunk<T>): { module: T | null; failed: boolean; retry: () => void } {
  const [module, setModule] = useState(code.current);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (module !== null || failed) return;
    let live = true;
    code.load().then(
      (ready) => live && setModule(() => ready),
      (error: unknown) => {
        console.error(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code, module, failed]);
  return { module, failed, retry: () => setFailed(false) };
}
