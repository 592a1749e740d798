import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, View, type ViewInstance } from 'react-native';

import { makeStyles, useTheme } from '../theme';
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
export function FormMessage({
  message,
  takeFocus = true,
  reveal,
}: {
  message: Said | null;
  takeFocus?: boolean;
  /** On the web, what is brought into view with it: the message and what the user can do about it. */
  reveal?: RefObject<ViewInstance | null>;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const box = useRef<ViewInstance>(null);
  useEffect(() => {
    if (message === null) return;
    // The web reads an alert as it appears; devices are told.
    if (Platform.OS !== 'web') announce(message.text, 'assertive');
    else if (takeFocus) {
      focusOn(box.current);
      (reveal?.current as HTMLElement | null)?.scrollIntoView?.({ block: 'nearest' });
    }
  }, [message, takeFocus, reveal]);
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
      <Icon name="error" size={22} color={colors.dangerText} />
      <Text style={styles.text}>{message.text}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    alignSelf: 'stretch',
    marginHorizontal: spacing.xl,
    marginVertical: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.card,
    borderWidth: 2,
    borderColor: colors.dangerText,
    backgroundColor: colors.surface,
  },
  text: { ...typeScale.button, flexShrink: 1, color: colors.text },
}));
