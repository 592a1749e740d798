import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, type PanResponderGestureState } from 'react-native';

/** How far from the screen's left edge a finger starts a swipe that opens the drawer. */
export const EDGE_WIDTH = 24;
const SLIDE_MS = 250;
// A swipe this fast (px/ms) settles the drawer in its direction, however far it went.
const FLING = 0.5;
// The native driver moves the drawer off the JS thread; the web has none.
const nativeDriver = Platform.OS !== 'web';

/** Where a swipe that ended leaves the drawer: open or closed. */
export function settlesOpen(progress: number, velocityX: number): boolean {
  if (velocityX > FLING) return true;
  if (velocityX < -FLING) return false;
  return progress > 0.5;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));
const horizontal = (gesture: PanResponderGestureState) => Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;

/**
 * The drawer's slide, 0 closed to 1 open, following `open`; a swipe from the left edge
 * (the page's handlers) opens it, a swipe to the left on it or its backdrop closes it.
 * Under reduced motion it jumps.
 */
export function useDrawerMotion(open: boolean, width: number, reduceMotion: boolean, setOpen: (open: boolean) => void) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: reduceMotion ? 0 : SLIDE_MS, useNativeDriver: nativeDriver }).start();
  }, [open, reduceMotion, progress]);

  // Made again only when the drawer opens or closes, or its width changes: never during a swipe.
  const swipes = useMemo(() => {
    const slide = (to: number) =>
      Animated.timing(progress, { toValue: to, duration: reduceMotion ? 0 : SLIDE_MS, useNativeDriver: nativeDriver }).start();
    const follow = (from: number) => (_: unknown, gesture: PanResponderGestureState) =>
      progress.setValue(clamp(from + gesture.dx / width));
    const settle = (from: number) => (_: unknown, gesture: PanResponderGestureState) => {
      const opened = settlesOpen(clamp(from + gesture.dx / width), gesture.vx);
      // The same state as before: the effect above does not run, so the slide is finished here.
      if (opened === open) slide(opened ? 1 : 0);
      setOpen(opened);
    };
    return {
      edge: PanResponder.create({
        // Taken from the page's own controls once the finger moves: a tap at the edge still reaches them.
        onMoveShouldSetPanResponderCapture: (_, gesture) =>
          !open && gesture.x0 <= EDGE_WIDTH && gesture.dx > 0 && horizontal(gesture),
        onPanResponderMove: follow(0),
        onPanResponderRelease: settle(0),
        onPanResponderTerminate: settle(0),
      }).panHandlers,
      open: PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => open && gesture.dx < 0 && horizontal(gesture),
        onPanResponderMove: follow(1),
        onPanResponderRelease: settle(1),
        onPanResponderTerminate: settle(1),
      }).panHandlers,
    };
  }, [open, width, reduceMotion, setOpen, progress]);

  return { progress, edgeSwipe: swipes.edge, closingSwipe: swipes.open };
}
