/*
 * Draws a wrapping line of marks with their meanings, using the same StateMark as the grid's cells
 * so that both look alike.
 */
import { View } from 'react-native';

import { Text } from '../../a11y/ScaledText';
import { makeStyles } from '../../theme';
import { StateMark, type StateKind } from '../../components/StateMark';
import { t } from '../../texts';

/**
 * The texts are looked up once, when the module loads, not at each render. The kind doubles as the
 * React key, so a kind may appear only once.
 */
const entries: readonly [StateKind, string][] = [
  ['paid', t('dues.legendPaid')],
  ['unpaid', t('dues.legendUnpaid')],
  ['partlyPaid', t('dues.legendPartlyPaid')],
];

/** What each mark of the dues grid means. */
export function DuesLegend() {
  const styles = useStyles();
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

/**
 * Entries wrap onto further lines, and a long meaning shrinks rather than pushing past the edge.
 */
const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.lg, rowGap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  meaning: { ...typeScale.small, flexShrink: 1, color: colors.text },
}));
