/*
 * Draws the failure text beside a retry button; the caller decides what onRetry asks for, as
 * nothing is loaded or remembered here.
 */
import { View } from 'react-native';

import { Text } from '../../a11y/ScaledText';
import { InlineRetry } from '../../components/InlineRetry';
import { t } from '../../texts';
import { makeStyles } from '../../theme';

/** Under the dues grid, a next page that failed: what happened and a retry. */
export function PageFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{t('offline.nextPageFailed')}</Text>
      <InlineRetry onRetry={onRetry} />
    </View>
  );
}

/**
 * On a narrow screen the button wraps below the text, and the text itself can shrink. The top
 * border sets the row off from the grid above it.
 */
const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  text: { ...typeScale.label, flexShrink: 1, color: colors.text },
}));
