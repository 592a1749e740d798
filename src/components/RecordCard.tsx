import { StyleSheet, View } from 'react-native';
import { Text } from '../a11y/ScaledText';

import { Colors, cssColor } from '../theme/colors';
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

const textColour = cssColor(Colors.textPrimary);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { maxWidth: '50%', fontWeight: '700', fontFamily: 'Bold', fontSize: 16, paddingLeft: 10, paddingBottom: 10, color: textColour },
  value: { flex: 1, fontFamily: 'Regular', fontSize: 16, paddingLeft: 10, paddingBottom: 10, color: textColour },
  note: { fontFamily: 'Regular', fontSize: 16, paddingLeft: 10, paddingBottom: 10, textAlign: 'left', color: textColour },
});
