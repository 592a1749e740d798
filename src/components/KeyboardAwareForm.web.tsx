import { ScrollView } from 'react-native';

import type { KeyboardAwareFormProps } from './KeyboardAwareForm';
import { useBottomInset } from '../hooks/useBottomInset';

/** The browser keeps the focused field in view itself; the keyboard library stays off the web. */
export function KeyboardAwareForm({ contentContainerStyle, children }: KeyboardAwareFormProps) {
  const bottomInset = useBottomInset();
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[contentContainerStyle, bottomInset]}>
      {children}
    </ScrollView>
  );
}
