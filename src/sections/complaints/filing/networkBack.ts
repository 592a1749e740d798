import { AppState, Platform } from 'react-native';

// The moments worth trying again: the browser says it is online, the app comes to the
// front. Between them, waits grow from a few seconds to a quarter of a minute.

const listeners = new Set<() => void>();
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  const wake = () => {
    for (const listener of [...listeners]) listener();
  };
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.addEventListener('online', wake);
  AppState.addEventListener('change', (state) => {
    if (state === 'active') wake();
  });
}

/** Calls `listener` whenever trying again is worth it; hands back the way to stop. */
export function onNetworkBack(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the device says it is offline (the web's own word; phones never say so here). */
export function saysOffline(): boolean {
  return Platform.OS === 'web' && typeof navigator !== 'undefined' && navigator.onLine === false;
}

export const RETRY_DELAYS_MS = [2000, 3000, 5000, 10_000, 15_000];

export function retryDelay(attempt: number): number {
  return RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)] ?? 15_000;
}

/** Waits `ms`, or less when the network comes back; false when `signal` ended it. */
export function pause(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(false);
    const done = (value: boolean) => {
      clearTimeout(timer);
      stop();
      signal?.removeEventListener('abort', aborted);
      resolve(value);
    };
    const aborted = () => done(false);
    const timer = setTimeout(() => done(true), ms);
    const stop = onNetworkBack(() => done(true));
    signal?.addEventListener('abort', aborted);
  });
}

/** The user asked to try again now: every wait ends at once. */
export function tryNow(): void {
  for (const listener of [...listeners]) listener();
}
