import { useEffect } from 'react';

// Row render counting for the dues benchmark, switched on at build time only. React's
// Profiler reports nothing in a production build, so each row counts its own commits.
const profileRows = process.env.EXPO_PUBLIC_PROFILE_ROWS === '1';

interface RowCounter {
  __duesRowRenders?: number;
}

/** Counts every committed render of the calling row on `window`, when the flag is on. */
export function useRowRenderCount(): void {
  useEffect(() => {
    if (!profileRows) return;
    const counter = globalThis as RowCounter;
    counter.__duesRowRenders = (counter.__duesRowRenders ?? 0) + 1;
  });
}

if (profileRows) (globalThis as RowCounter).__duesRowRenders = 0;
