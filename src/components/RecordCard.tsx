import { View } from 'react-native';
import { Text } from '../a11y/ScaledText';

import { makeStyles } from '../theme';
import { Card } from './Card';

export interface RecordCardProps {
  title?: string;
  labels: readonly string[];
  values: readonly string[];
  note: string;
  labelWidth: number;
}

/** A record card: a heading, label/value rows, then a free note. */
export function RecordCard({ title, labels, values, note, labelWidth }: RecordCardProps) {
  const styles = useStyles();
  return (
    <Card title={title}>
      {labels.map((label, index) => (
        <View key={index} style={styles.row}>
          {/* At least its column's width: wider letter or word spacing widens it rather than break a word. */}
          <Text style={[styles.label, { minWidth: labelWidth }]}>{label}</Text>
          <Text style={styles.value}>{values[index] ?? ''}</Text>
        </View>
      ))}
      {note.length > 0 ? <Text style={styles.note}>{note}</Text> : null}
    </Card>
  );
}

const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { ...typeScale.bodyStrong, maxWidth: '50%', paddingLeft: spacing.md, paddingBottom: spacing.sm, color: colors.text },
  value: { ...typeScale.body, flex: 1, paddingLeft: spacing.md, paddingBottom: spacing.sm, color: colors.text },
  note: { ...typeScale.body, paddingLeft: spacing.md, paddingBottom: spacing.sm, textAlign: 'left', color: colors.text },
}));
