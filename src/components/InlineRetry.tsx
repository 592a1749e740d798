import { Pressable } from 'react-native';

import { Text } from '../a11y/ScaledText';
import { t } from '../texts';
import { makeStyles } from '../theme';

/** The small "Réessayer" that sits in a line beside what failed (a banner, a row under a list). */
export function InlineRetry({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={onRetry} style={styles.retry}>
      <Text style={styles.text}>{t('common.retry')}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  retry: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.card,
    backgroundColor: colors.primary,
  },
  text: { ...typeScale.button, color: colors.onPrimary },
}));
