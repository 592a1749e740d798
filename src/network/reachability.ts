import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { initiallyOnline, startReachabilitySource } from './reachabilitySource';

/**
 * What changed: the device went offline, the network came back after being gone, or the
 * app returned to the foreground.
 */
export type ReachabilityChange = 'offline' | 'back' | 'foreground';

type Listener = (change: ReachabilityChange) => void;

// The focus and visibility events of one return come together: one foreground for them.
const FOREGROUND_COALESCE_MS = 1000;

let online = true;
let started = false;
let lastForeground = -Infinity;
const listeners = new Set<Listener>();
const onlineWatchers = new Set<() => void>();

function emit(change: ReachabilityChange) {
  for (const listener of [...listeners]) listener(change);
}

function start() {
  if (started) return;
  started = true;
  online = initiallyOnline();
  startReachabilitySource({
    connectivity(next) {
      if (next === online) return;
      online = next;
      for (const watcher of [...onlineWatchers]) watcher();
      emit(next ? 'back' : 'offline');
    },
    foreground() {
      const now = Date.now();
      if (now - lastForeground < FOREGROUND_COALESCE_MS) return;
      lastForeground = now;
      emit('foreground');
    },
  });
}

/** Whether the device says it has a network; true when it does not know. */
export function isOnline(): boolean {
  start();
  return online;
}

/** Calls `listener` on every change; hands back the unsubscribe. */
export function subscribeReachability(listener: Listener): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Calls `recover` when the network comes back and when the app returns to the foreground. */
export function subscribeRecovery(recover: () => void): () => void {
  return subscribeReachability((change) => {
    if (change !== 'offline') recover();
  });
}

function subscribeOnline(watcher: () => void): () => void {
  start();
  onlineWatchers.add(watcher);
  return () => onlineWatchers.delete(watcher);
}

/** The device's online state, re-rendering when it changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline, isOnline);
}

/** Runs the latest `recover` when the network comes back and when the app returns to the foreground. */
export function useRecovery(recover: () => void, enabled = true): void {
  const latest = useRef(recover);
  useLayoutEffect(() => {
    latest.current = recover;
  });
  useEffect(() => {
    if (!enabled) return;
    return subscribeRecovery(() => latest.current());
  }, [enabled]);
}
