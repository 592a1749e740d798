import { useCallback, useRef, useState } from 'react';

import { fontScale } from '../../a11y/fontScale';
import { actions } from '../../api/actions';
import { sendWithToken } from '../../api/client';
import { getHeaderRightScroll, MAX_FONT_SCALE, type DuesTable } from './duesTable';
import { atBottom, type ScrollMetrics } from '../../hooks/useScrollEnd';

export const gridFontScale = () => Math.min(fontScale(), MAX_FONT_SCALE);

/**
 * The co-owners' grid, one page at a time: a scroll that comes to rest at the very
 * bottom asks for the next page, unless one is already on its way. A page that
 * fails keeps the page number, so the next scroll to the bottom asks for it again.
 * While the rows do not fill the grid (a tall screen) nothing can scroll: pages are
 * asked for one after another until they do, or until a page brings no rows or fails.
 */
export function useDuesPaging(first: DuesTable) {
  const [table, setTable] = useState(first);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const page = useRef(1);
  const filling = useRef(true);

  const loadNext = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const next = page.current + 1;
    void sendWithToken((idu) => actions.cotisations(idu, next))
      .catch(() => null)
      .then((result) => {
        if (result?.ok) {
          // An empty page moves on too: the next scroll asks for the following one.
          page.current = next;
          const records = result.value.data?.cotisations ?? [];
          if (records.length > 0) setTable((current) => getHeaderRightScroll(current, records, gridFontScale()));
          else filling.current = false;
        } else {
          filling.current = false;
        }
        busy.current = false;
        setLoading(false);
      });
  }, []);

  const onScrollEnd = useCallback(
    (metrics: ScrollMetrics) => {
      if (atBottom(metrics)) loadNext();
    },
    [loadNext],
  );

  const onUnfilled = useCallback(() => {
    if (filling.current) loadNext();
  }, [loadNext]);

  return { table, loading, onScrollEnd, onUnfilled };
}
