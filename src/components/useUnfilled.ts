import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { FlatListProps } from 'react-native';

type SizeProps = Pick<FlatListProps<unknown>, 'onLayout' | 'onContentSizeChange'>;

/**
 * List props that call `onUnfilled` whenever the list's content, once drawn, is not
 * taller than the list itself: nothing can be scrolled, so no scroll ever ends there.
 * The two sizes arrive as separate events of the same frame, in either order (new rows
 * and a footer going away change both): they are compared once the frame's events are in,
 * never a fresh one against a stale one.
 */
export function useUnfilled(onUnfilled: (() => void) | undefined): SizeProps {
  const callback = useRef(onUnfilled);
  const shown = useRef(0);
  const content = useRef(0);
  const frame = useRef<number | null>(null);
  useLayoutEffect(() => {
    callback.current = onUnfilled;
  });
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return useMemo((): SizeProps => {
    // Under a pixel of difference counts as none (fractional device pixels).
    const check = () => {
      frame.current = null;
      if (shown.current > 0 && content.current > 0 && content.current - shown.current < 1) callback.current?.();
    };
    const checkOnceMeasured = () => {
      if (frame.current === null) frame.current = requestAnimationFrame(check);
    };
    return {
      onLayout: (event) => {
        shown.current = event.nativeEvent.layout.height;
        checkOnceMeasured();
      },
      onContentSizeChange: (_width, height) => {
        content.current = height;
        checkOnceMeasured();
      },
    };
  }, []);
}
