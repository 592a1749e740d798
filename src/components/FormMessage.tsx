import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

import { Colors, cssColor } from '../theme/colors';
import { announce } from '../a11y/announce';
import { focusOn } from '../a11y/focus';
import { Text } from '../a11y/ScaledText';
import { Icon } from './Icon';

export interface Said {
  text: string;
  /** Rises with every message, so that the same words twice are said (and focused) twice. */
  turn: number;
}

/** The form's message: what to show, a way to say a new one, and to take it away. */
export function useFormMessage(): [Said | null, (text: string) => void, () => void] {
  const [said, setSaid] = useState<Said | null>(null);
  const turns = useRef(0);
  const say = useCallback((text: string) => {
    turns.current += 1;
    setSaid({ text, turn: turns.current });
  }, []);
  const clear = useCallback(() => setSaid(null), []);
  return [said, say, clear];
}

/**
 * What a form's send came to when it did not go through: written under the form until the
 * next try, read out at once, and on the web given the focus, so that a keyboard user is
 * where it is.
 */
export function FormMessage({ message, takeFocus = true }: { message: Said | null; takeFocus?: boolean }) {
  const box = useRef<ViewInstance>(null);
  useEffect(() => {
    if (message === null) return;
    // The web reads an alert as it appears; devices are told.
    if (Platform.OS !== 'web') announce(message.text, 'assertive');
    else if (takeFocus) focusOn(box.current);
  }, [message, takeFocus]);
  if (message === null) return null;
  return (
    <View
      ref={box}
      role="alert"
      // Focused by the form, not reached by Tab.
      tabIndex={-1}
      accessible
      style={styles.box}
      testID="form-message"
      // On the web `data-turn`: a new message can be told from the last one with the same words.
      {...({ dataSet: { turn: String(message.turn) } } as object)}
    >
      <Icon name="error" size={22} color={cssColor(Colors.errorRed)} />
      <Text style={styles.text}>{message.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginVertical: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: cssColor(Colors.errorRed),
    backgroundColor: '#ffffff',
  },
  text: { flexShrink: 1, fontSize: 16, fontFamily: 'Medium', color: cssColor(Colors.textPrimary) },
});
