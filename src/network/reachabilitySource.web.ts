/*
 * Turns browser events into connectivity and foreground reports until the returned function
 * removes the same four handlers.
 */
import type { ReachabilityReport } from './reachabilityReport';

// The web: the browser's online and offline events, and the tab shown or focused again.

export function startReachabilitySource(report: ReachabilityReport): () => void {
  // Without a window nothing is subscribed, so the stop function has nothing to undo.
  if (typeof window === 'undefined') return () => undefined;
  const online = () => report.connectivity(true);
  const offline = () => report.connectivity(false);
  const visible = () => {
    if (document.visibilityState === 'visible') report.foreground();
  };
  // Can report the same return as visibilitychange; the receiver drops repeats within a second.
  const focus = () => report.foreground();
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  document.addEventListener('visibilitychange', visible);
  window.addEventListener('focus', focus);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
    document.removeEventListener('visibilitychange', visible);
    window.removeEventListener('focus', focus);
  };
}

export function initiallyOnline(): boolean {
  // Only an explicit false is offline: no navigator, or an undefined onLine, counts as online.
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
