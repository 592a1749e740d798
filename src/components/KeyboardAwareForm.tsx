import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { useBottomInset } from '../hooks/useBottomInset';

/** Room kept between the keyboard and the focused field, so the next control or button shows. */
export const KEYBOARD_GAP = 120;

export interface KeyboardAwareFormProps {
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A form's scrolling page. On a device the focused field scrolls above the keyboard
 * (iOS and edge-to-edge Android alike) and the page can scroll to the form's button
 * while the keyboard is up.
 */
export function KeyboardAwareForm({ contentContainerStyle, children }: KeyboardAwareFormProps) {
  const bottomInset = useBottomInset();
  return (
    <KeyboardAwareScrollView
      bottomOffset={KEYBOARD_GAP}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[contentContainerStyle, bottomInset]}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
