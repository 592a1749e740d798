import { useRef } from 'react';
import { Platform, type GestureResponderEvent, type PressableProps } from 'react-native';

import { isWebAddress } from '../shell/launchUrl';

// The keys a role promises, on the web. react-native-web presses a control on Enter, and on
// Space only when it is a button; a link presses on Enter only when it has an address.

interface KeyEventLike {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

/** Web props a Pressable takes that React Native's types do not name. */
type WebPressProps = Record<string, unknown>;

const bare = (event: KeyEventLike) => !event.altKey && !event.ctrlKey && !event.metaKey;

/**
 * Space presses a checkbox, a tab or a menu item as it does a button (Enter already
 * does); the page does not scroll meanwhile.
 */
export function spacePresses(onPress: () => void): WebPressProps {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key !== ' ' || !bare(event)) return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}

/**
 * A link that opens `address` (http or https only) on the web: the page has its address,
 * so Enter, the context menu and a screen reader's list of links all work, while `go`
 * (our launcher, or the router) still decides what a press does.
 */
export function linkTo(address: string, go: () => void): Pick<PressableProps, 'onPress'> & WebPressProps {
  const onPress = (event?: GestureResponderEvent) => {
    // The browser would follow the address itself.
    (event as unknown as KeyEventLike | undefined)?.preventDefault?.();
    go();
  };
  if (Platform.OS !== 'web') return { onPress };
  const href = address.startsWith('/') || isWebAddress(address) ? address : undefined;
  return { onPress, ...(href ? { href } : spacePresses(go)) };
}

export type Orientation = 'horizontal' | 'vertical';

const stepKeys: Record<Orientation, { next: string; previous: string }> = {
  horizontal: { next: 'ArrowRight', previous: 'ArrowLeft' },
  vertical: { next: 'ArrowDown', previous: 'ArrowUp' },
};

/** Where an arrow, Home or End key leads from `index` among `count` items; null for another key. */
export function stepFrom(key: string, index: number, count: number, orientation: Orientation): number | null {
  const { next, previous } = stepKeys[orientation];
  if (key === next) return (index + 1) % count;
  if (key === previous) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

interface Focusable {
  focus(): void;
}

/**
 * A roving tab stop: one item of the group (`current`) is in the Tab order, the arrows
 * move the focus among the others (and `onMove` hears where it went, a tab list selecting
 * it), Space presses the focused one. Devices move by swipes: there it only gives each
 * item its ref.
 */
export function useRovingFocus(count: number, current: number, orientation: Orientation, onMove?: (index: number) => void) {
  const items = useRef<(Focusable | null)[]>([]);
  const web = Platform.OS === 'web';
  return (index: number, press: () => void): WebPressProps & { ref: (item: Focusable | null) => void } => ({
    ref: (item: Focusable | null) => {
      items.current[index] = item;
    },
    ...(web
      ? {
          tabIndex: index === current ? 0 : -1,
          onKeyDown: (event: KeyEventLike) => {
            if (!bare(event)) return;
            if (event.key === ' ') {
              // Space presses the item as Enter does.
              event.preventDefault();
              if (!event.repeat) press();
              return;
            }
            const to = stepFrom(event.key, index, count, orientation);
            if (to === null) return;
            event.preventDefault();
            items.current[to]?.focus();
            onMove?.(to);
          },
        }
      : null),
  });
}
