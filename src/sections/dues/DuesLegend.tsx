import { StyleSheet, View } from 'react-native';

import { Text } from '../../a11y/ScaledText';
import { Colors, cssColor } from '../../theme/colors';
import { StateMark, type StateKind } from '../../components/StateMark';
import { t } from '../../texts';

const entries: readonly [StateKind, string][] = [
  ['paid', t('dues.legendPaid')],
  ['unpaid', t('dues.legendUnpaid')],
  ['partlyPaid', t('dues.legendPartlyPaid')],
];

/** What each mark of the dues grid means. */
export function DuesLegend() {
  return (
    <View style={styles.legend} testID="dues-legend">
      {entries.map(([kind, meaning]) => (
        <View key={kind} style={styles.entry}>
          <StateMark kind={kind} radius={10} />
          <Text style={styles.meaning}>{meaning}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 6, paddingHorizontal: 16, paddingBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  meaning: { flexShrink: 1, fontSize: 14, fontFamily: 'Regular', color: cssColor(Colors.textPrimary) },
});
