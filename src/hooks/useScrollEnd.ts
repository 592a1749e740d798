import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

/** Where a vertical scroll stopped: its position and the largest position it can reach. */
export interface ScrollMetrics {
  offset: number;
  maxOffset: number;
}

function metricsOf(event: NativeScrollEvent): ScrollMetrics {
  return { offset: event.contentOffset.y, maxOffset: event.contentSize.height - event.layoutMeasurement.height };
}

/** What is left below, never negative; under a pixel counts as none (fractional device pixels). */
export function atBottom({ offset, maxOffset }: ScrollMetrics): boolean {
  return Math.max(0, maxOffset - offset) < 1;
}

/** The web reports no scroll end: a scroll followed by this quiet spell is one. */
const WEB_QUIET_MS = 120;

/** Scroll-view props that call `onEnd` once a vertical scroll has come to rest. */
export function useScrollEnd(onEnd: ((metrics: ScrollMetrics) => void) | undefined): Partial<ScrollViewProps> {
  const endRef = useRef(onEnd);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => {
    endRef.current = onEnd;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return useMemo((): Partial<ScrollViewProps> => {
    const report = (event: NativeSyntheticEvent<NativeScrollEvent>) => endRef.current?.(metricsOf(event.nativeEvent));
    if (Platform.OS !== 'web') return { onScrollEndDrag: report, onMomentumScrollEnd: report };
    return {
      scrollEventThrottle: 32,
      onScroll: (event) => {
        const metrics = metricsOf(event.nativeEvent);
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          endRef.current?.(metrics);
        }, WEB_QUIET_MS);
      },
    };
  }, []);
}
