import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { makeStyles } from '../theme';
import { Text } from '../a11y/ScaledText';
import { showOnPage, type ToastTone, type ToastPlace } from './toastPage';

interface Shown {
  message: string;
  tone: ToastTone;
  place: ToastPlace;
  durationMs: number;
  /** Rises with every toast, so that the same words twice start their time afresh. */
  turn: number;
}

/**
 * The web's toast: a box over the page, read out as it appears (an alert for an error, a
 * status otherwise), that nothing can focus or press, and that neither fades nor slides.
 */
export function ToastHost() {
  const styles = useStyles();
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    showOnPage((message, tone, place, durationMs) => setShown((last) => ({ message, tone, place, durationMs, turn: (last?.turn ?? 0) + 1 })));
    return () => showOnPage(null);
  }, []);
  useEffect(() => {
    if (shown === null) return;
    const gone = setTimeout(() => setShown(null), shown.durationMs);
    return () => clearTimeout(gone);
  }, [shown]);
  if (Platform.OS !== 'web' || shown === null) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, shown.place === 'center' ? styles.centre : styles.bottom]}>
      <View
        role={shown.tone === 'error' ? 'alert' : 'status'}
        style={[styles.box, shown.tone === 'error' ? styles.error : styles.success]}
      >
        <Text style={[styles.text, shown.tone === 'error' ? styles.onError : styles.onSuccess]}>{shown.message}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  layer: { position: 'fixed' as 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', paddingHorizontal: '10%' },
  centre: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: spacing.xxxl },
  box: { maxWidth: 560, paddingHorizontal: spacing.lg, paddingVertical: 10, borderRadius: radius.small },
  error: { backgroundColor: colors.danger },
  success: { backgroundColor: colors.success },
  text: { ...typeScale.body, textAlign: 'center' },
  onError: { color: colors.onDanger },
  onSuccess: { color: colors.onSuccess },
}));
