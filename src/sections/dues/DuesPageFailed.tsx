import { StyleSheet, View } from 'react-native';

import { Text } from '../../a11y/ScaledText';
import { InlineRetry } from '../../components/InlineRetry';
import { t } from '../../texts';
import { Colors, cssColor } from '../../theme/colors';

/** Under the dues grid, a next page that failed: what happened and a retry. */
export function PageFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{t('offline.nextPageFailed')}</Text>
      <InlineRetry onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: cssColor(Colors.dividerGrey),
  },
  text: { flexShrink: 1, fontSize: 15, color: cssColor(Colors.textPrimary) },
});
