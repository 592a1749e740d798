import { useCallback, useRef, useState } from 'react';
import { PixelRatio } from 'react-native';

import { actions } from '../api/actions';
import { sendWithToken } from '../api/client';
import { getHeaderRightScroll, MAX_FONT_SCALE, type DuesTable } from '../components/duesTable';
import { atBottom, type ScrollMetrics } from '../components/useScrollEnd';

export const gridFontScale = () => Math.min(PixelRatio.getFontScale(), MAX_FONT_SCALE);

/**
 * The co-owners' grid, one page at a time: a scroll that comes to rest at the very
 * bottom asks for the next page, unless one is already on its way. A page that
 * fails keeps the page number, so the next scroll to the bottom asks for it again.
 */
export function useDuesPaging(first: DuesTable) {
  const [table, setTable] = useState(first);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const page = useRef(1);

  const onScrollEnd = useCallback((metrics: ScrollMetrics) => {
    if (busy.current || !atBottom(metrics)) return;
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
        }
        busy.current = false;
        setLoading(false);
      });
  }, []);

  return { table, loading, onScrollEnd };
}
