import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../a11y/ScaledText';
import { offlineTexts } from '../../network/offlineTexts';
import { Colors, cssColor, t1TextColorPrimary } from '../../theme/colors';

/** Under the dues grid, a next page that failed: what happened and a retry. */
export function PageFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{offlineTexts.nextPageFailed}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={offlineTexts.retry} onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{offlineTexts.retry}</Text>
      </Pressable>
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
  text: { flexShrink: 1, fontSize: 15, color: cssColor(t1TextColorPrimary.value) },
  retry: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: cssColor(Colors.titleBarBlue),
  },
  retryText: { color: '#ffffff', fontSize: 15, fontFamily: 'Medium' },
});
