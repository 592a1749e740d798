import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { FlatListProps } from 'react-native';

type LayoutProps = Pick<FlatListProps<unknown>, 'onLayout'>;

/**
 * List props that call `onUnfilled` whenever the list's rows, `contentHeight` high in
 * all, are not taller than the list itself: nothing can be scrolled, so no scroll ever
 * ends there. The rows' height comes from the rows themselves, not from a measure: a
 * measure of the rows can arrive frames after the list's own (new rows and a footer going
 * away change both), and a stale one would ask for a page too many.
 */
export function useUnfilled(onUnfilled: (() => void) | undefined, contentHeight: number): LayoutProps {
  const callback = useRef(onUnfilled);
  const content = useRef(contentHeight);
  const shown = useRef(0);
  // Under a pixel of difference counts as none (fractional device pixels).
  const check = useRef(() => {
    if (shown.current > 0 && content.current > 0 && content.current - shown.current < 1) callback.current?.();
  });
  useLayoutEffect(() => {
    callback.current = onUnfilled;
    content.current = contentHeight;
  });
  // Once rows are drawn: the list may still not be full.
  useEffect(() => check.current(), [contentHeight]);
  return useMemo(
    (): LayoutProps => ({
      onLayout: (event) => {
        shown.current = event.nativeEvent.layout.height;
        check.current();
      },
    }),
    [],
  );
}
