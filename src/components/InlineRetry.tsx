import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../a11y/ScaledText';
import { t } from '../texts';
import { Colors, cssColor } from '../theme/colors';

/** The small "Réessayer" that sits in a line beside what failed (a banner, a row under a list). */
export function InlineRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={onRetry} style={styles.retry}>
      <Text style={styles.text}>{t('common.retry')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: cssColor(Colors.titleBarBlue),
  },
  text: { color: '#ffffff', fontSize: 15, fontFamily: 'Medium' },
});
