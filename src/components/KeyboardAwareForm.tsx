import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  type KeyboardEvent,
  type ScrollViewInstance,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TextInput } from '../a11y/ScaledText';
import { useBottomInset } from '../hooks/useBottomInset';

/** Room kept between the keyboard and the focused field, so the next control or button shows. */
export const KEYBOARD_GAP = 120;

export interface KeyboardAwareFormProps {
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Where the page should scroll so that the field (its top and height in the content) shows
 * with `gap` below it in a visible height `visible` now scrolled to `offset`; null when
 * it shows already. A field taller than the room keeps its top in view.
 */
export function revealOffset(field: { y: number; height: number }, offset: number, visible: number, gap: number): number | null {
  const below = Math.max(0, Math.min(gap, visible - field.height));
  if (field.y + field.height + below > offset + visible) return Math.max(0, Math.min(field.y, field.y + field.height + below - visible));
  if (field.y < offset) return Math.max(0, field.y);
  return null;
}

// iOS tells before the keyboard moves, Android once it has.
const shows = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const hides = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * A form's scrolling page. On a device, while the keyboard is up, the page gets room
 * beneath for the part the keyboard covers (none where the window was resized for it),
 * so it scrolls to the form's button, and the focused field scrolls above the keyboard.
 */
export function KeyboardAwareForm({ contentContainerStyle, children }: KeyboardAwareFormProps) {
  const bottomInset = useBottomInset();
  const scroll = useRef<ScrollViewInstance>(null);
  const scrolledTo = useRef(0);
  const visible = useRef(0);
  const [covered, setCovered] = useState(0);

  const revealFocused = () => {
    const field = TextInput.State.currentlyFocusedInput();
    const content = scroll.current?.getInnerViewRef();
    if (!field || !content) return;
    field.measureLayout(content, (_x, y, _width, height) => {
      const to = revealOffset({ y, height }, scrolledTo.current, visible.current, KEYBOARD_GAP);
      if (to !== null) scroll.current?.scrollTo({ y: to, animated: true });
    });
  };
  const reveal = useRef(revealFocused);
  useEffect(() => {
    reveal.current = revealFocused;
  });

  useEffect(() => {
    const shown = Keyboard.addListener(shows, (event: KeyboardEvent) => {
      scroll.current?.measureInWindow((_x, top, _width, height) => {
        const hidden = Math.max(0, Math.min(height, top + height - event.endCoordinates.screenY));
        visible.current = height - hidden;
        setCovered(hidden);
        // After the room beneath is laid out.
        requestAnimationFrame(() => reveal.current());
      });
    });
    const hidden = Keyboard.addListener(hides, () => setCovered(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return (
    <ScrollView
      ref={scroll}
      testID="keyboard-aware-scroll"
      keyboardShouldPersistTaps="handled"
      onLayout={(event) => {
        visible.current = event.nativeEvent.layout.height - covered;
      }}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrolledTo.current = event.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={64}
      // Another field tapped while the keyboard stays up: it comes into view as well.
      onTouchEnd={() => {
        if (Keyboard.isVisible()) setTimeout(() => reveal.current(), 100);
      }}
      contentContainerStyle={[contentContainerStyle, { paddingBottom: bottomInset.paddingBottom + covered }]}
    >
      {children}
    </ScrollView>
  );
}
