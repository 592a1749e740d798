import { useCallback, useRef, useState } from 'react';

import { fontScale } from '../../a11y/fontScale';
import { actions } from '../../api/actions';
import { loadKept } from '../../api/keptLoads';
import { useRecovery } from '../../network/reachability';
import { getHeaderRightScroll, MAX_FONT_SCALE, type DuesTable } from './duesTable';
import { atBottom, type ScrollMetrics } from '../../hooks/useScrollEnd';

export const gridFontScale = () => Math.min(fontScale(), MAX_FONT_SCALE);

/**
 * The co-owners' grid, one page at a time: a scroll that comes to rest at the very
 * bottom asks for the next page, unless one is already on its way. A page that
 * fails keeps the page number, so the next scroll to the bottom asks for it again.
 * While the rows do not fill the grid (a tall screen) nothing can scroll: pages are
 * asked for one after another until they do, or until a page brings no rows or fails.
 * A failed page shows as a row to retry, and is asked for again when the network comes
 * back. Over a grid kept from earlier (`stale`), the pages kept with it follow it while
 * the network is gone.
 */
export function useDuesPaging(first: DuesTable, stale = false) {
  const [table, setTable] = useState(first);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  const page = useRef(1);
  const filling = useRef(true);

  const loadNext = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    setFailed(false);
    const next = page.current + 1;
    void loadKept((idu) => actions.cotisations(idu, next))
      .catch(() => null)
      .then((result) => {
        const answer = result?.ok ? result.value : stale && result?.kept ? result.kept.value : null;
        if (answer) {
          // An empty page moves on too: the next scroll asks for the following one.
          page.current = next;
          const records = answer.data?.cotisations ?? [];
          if (records.length > 0) setTable((current) => getHeaderRightScroll(current, records, gridFontScale()));
          else filling.current = false;
        } else {
          filling.current = false;
          setFailed(true);
        }
        busy.current = false;
        setLoading(false);
      });
  }, [stale]);

  useRecovery(() => {
    if (failed) loadNext();
  }, failed);

  const onScrollEnd = useCallback(
    (metrics: ScrollMetrics) => {
      if (atBottom(metrics)) loadNext();
    },
    [loadNext],
  );

  const onUnfilled = useCallback(() => {
    if (filling.current) loadNext();
  }, [loadNext]);

  return { table, loading, failed, retry: loadNext, onScrollEnd, onUnfilled };
}
