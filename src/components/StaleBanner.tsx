import { Pressable, StyleSheet, View } from 'react-native';

import type { Problem } from '../api/problems';
import { offlineTexts } from '../network/offlineTexts';
import { Colors, cssColor } from '../theme/colors';
import { Text } from '../a11y/ScaledText';
import { Icon } from './Icon';

/** Over content kept from earlier: that it is not current, how old it is, and a retry. */
export function StaleBanner({ problem, savedAt, onRetry }: { problem: Problem; savedAt: number; onRetry: () => void }) {
  const text = offlineTexts.staleBanner(problem, savedAt);
  return (
    <View style={styles.banner} role="status">
      <Icon name="error-outline" size={20} color={INK} />
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={offlineTexts.retry} onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{offlineTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

const INK = '#3d2e00';

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#fff4cc',
    borderBottomWidth: 1,
    borderBottomColor: '#e0c060',
  },
  text: { flex: 1, minWidth: 160, fontSize: 15, color: INK },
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
