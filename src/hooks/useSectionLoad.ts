import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Problem, Result } from '../api/problems';
import { useRecovery } from '../network/reachability';

/** Content shown from a kept answer: why the fresh one did not come, and how old this one is. */
export interface Staleness {
  problem: Problem;
  /** ms since the epoch */
  savedAt: number;
}

/**
 * What a section shows: spinner, content (marked `stale` when it is a kept answer shown
 * because the load failed), its empty state, or a failure it can retry.
 */
export type SectionState<C> =
  | { phase: 'loading' }
  | { phase: 'content'; content: C; stale?: Staleness }
  | { phase: 'empty' }
  | { phase: 'failed'; problem: Problem };

export interface SectionLoad<C> {
  state: SectionState<C>;
  /** True while a pull-to-refresh is under way over shown content. */
  refreshing: boolean;
  /** Loads again ("Réessayer"): the spinner shows while nothing is shown yet. */
  reload: () => void;
  /** Pull-to-refresh: what is shown stays until an answer replaces it. */
  refresh: () => void;
  /** The last problem of a refresh over shown content, cleared by the next answer. */
  refreshProblem: Problem | null;
  /** Counts the refreshes asked for by the user that failed over shown content (for a brief notice). */
  failedRefreshes: number;
}

/**
 * The loading cycle shared by every section: load once when the screen opens and
 * again only on demand; an answer that passes `accept` replaces the content, one
 * that does not leaves it (or shows the empty state when nothing was shown yet);
 * answers of superseded loads are ignored. A failed load that brings a kept answer
 * shows it marked stale. A failed or stale section loads again by itself when the
 * network comes back and when the app returns to the foreground.
 */
export function useSectionLoad<A, C>(
  load: () => Promise<Result<A>>,
  accept: (answer: A) => C | null,
): SectionLoad<C> {
  const [state, setState] = useState<SectionState<C>>({ phase: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const [refreshProblem, setRefreshProblem] = useState<Problem | null>(null);
  const [failedRefreshes, setFailedRefreshes] = useState(0);
  const latest = useRef(0);
  const shownRef = useRef(false);
  // Whether what is shown is current: false while nothing, a failure or a kept answer shows.
  const currentRef = useRef(false);
  const inFlight = useRef(false);
  const byUser = useRef(false);
  const loadRef = useRef(load);
  const acceptRef = useRef(accept);
  useLayoutEffect(() => {
    loadRef.current = load;
    acceptRef.current = accept;
  });

  // Only the asynchronous half: state changes when the answer is there.
  const run = useCallback(() => {
    const generation = ++latest.current;
    inFlight.current = true;
    void loadRef
      .current()
      .catch((error: unknown): Result<A> => {
        console.error(error);
        return { ok: false, problem: { kind: 'cannot-connect' } };
      })
      .then((result) => {
        if (generation !== latest.current) return;
        inFlight.current = false;
        const asked = byUser.current;
        byUser.current = false;
        setRefreshing(false);
        const showing = shownRef.current;
        if (!result.ok) {
          const { problem, kept } = result;
          // An ended session is shown over any content: nothing more can be loaded with it.
          if (problem.kind === 'refused') {
            shownRef.current = false;
            currentRef.current = false;
            setState({ phase: 'failed', problem });
            return;
          }
          if (showing) {
            setRefreshProblem(problem);
            if (asked) setFailedRefreshes((count) => count + 1);
            return;
          }
          const content = kept ? acceptRef.current(kept.value) : null;
          if (kept && content !== null) {
            shownRef.current = true;
            setState({ phase: 'content', content, stale: { problem, savedAt: kept.savedAt } });
          } else {
            setState({ phase: 'failed', problem });
          }
          return;
        }
        setRefreshProblem(null);
        const content = acceptRef.current(result.value);
        if (content !== null) {
          shownRef.current = true;
          currentRef.current = true;
          setState({ phase: 'content', content });
        } else if (!showing || !currentRef.current) {
          shownRef.current = false;
          currentRef.current = true;
          setState({ phase: 'empty' });
        }
      });
  }, []);

  useEffect(() => {
    run();
    return () => {
      // An answer arriving after the screen is gone is dropped.
      latest.current += 1;
    };
  }, [run]);

  const reload = useCallback(() => {
    if (!shownRef.current) setState({ phase: 'loading' });
    run();
  }, [run]);
  const refresh = useCallback(() => {
    byUser.current = true;
    setRefreshing(true);
    run();
  }, [run]);
  // Catching up by itself: only what failed or is old, and not while a load is under way.
  useRecovery(() => {
    if (currentRef.current || inFlight.current) return;
    if (state.phase === 'failed' && state.problem.kind === 'refused') return;
    reload();
  });
  return { state, refreshing, reload, refresh, refreshProblem, failedRefreshes };
}
