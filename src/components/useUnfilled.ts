import { useLayoutEffect, useMemo, useRef } from 'react';
import type { FlatListProps } from 'react-native';

type SizeProps = Pick<FlatListProps<unknown>, 'onLayout' | 'onContentSizeChange'>;

/**
 * List props that call `onUnfilled` whenever the list's content, once drawn, is not
 * taller than the list itself: nothing can be scrolled, so no scroll ever ends there.
 */
export function useUnfilled(onUnfilled: (() => void) | undefined): SizeProps {
  const callback = useRef(onUnfilled);
  const shown = useRef(0);
  const content = useRef(0);
  useLayoutEffect(() => {
    callback.current = onUnfilled;
  });
  return useMemo((): SizeProps => {
    // Under a pixel of difference counts as none (fractional device pixels).
    const check = () => {
      if (shown.current > 0 && content.current > 0 && content.current - shown.current < 1) callback.current?.();
    };
    return {
      onLayout: (event) => {
        shown.current = event.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width, height) => {
        content.current = height;
        check();
      },
    };
  }, []);
}
