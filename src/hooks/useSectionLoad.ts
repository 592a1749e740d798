import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Problem, Result } from '../api/problems';

/** What a section shows: spinner, content, its empty state, or a failure it can retry. */
export type SectionState<C> =
  | { phase: 'loading' }
  | { phase: 'content'; content: C }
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
}

/**
 * The loading cycle shared by every section: load once when the screen opens and
 * again only on demand; an answer that passes `accept` replaces the content, one
 * that does not leaves it (or shows the empty state when nothing was shown yet);
 * answers of superseded loads are ignored.
 */
export function useSectionLoad<A, C>(
  load: () => Promise<Result<A>>,
  accept: (answer: A) => C | null,
): SectionLoad<C> {
  const [state, setState] = useState<SectionState<C>>({ phase: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const [refreshProblem, setRefreshProblem] = useState<Problem | null>(null);
  const latest = useRef(0);
  const shownRef = useRef(false);
  const loadRef = useRef(load);
  const acceptRef = useRef(accept);
  useLayoutEffect(() => {
    loadRef.current = load;
    acceptRef.current = accept;
  });

  // Only the asynchronous half: state changes when the answer is there.
  const run = useCallback(() => {
    const generation = ++latest.current;
    void loadRef
      .current()
      .catch((error: unknown): Result<A> => {
        console.error(error);
        return { ok: false, problem: { kind: 'cannot-connect' } };
      })
      .then((result) => {
        if (generation !== latest.current) return;
        setRefreshing(false);
        const showing = shownRef.current;
        if (!result.ok) {
          // An ended session is shown over any content: nothing more can be loaded with it.
          if (showing && result.problem.kind !== 'refused') setRefreshProblem(result.problem);
          else setState({ phase: 'failed', problem: result.problem });
          return;
        }
        setRefreshProblem(null);
        const content = acceptRef.current(result.value);
        if (content !== null) {
          shownRef.current = true;
          setState({ phase: 'content', content });
        } else if (!showing) {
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
    setRefreshing(true);
    run();
  }, [run]);
  return { state, refreshing, reload, refresh, refreshProblem };
}
