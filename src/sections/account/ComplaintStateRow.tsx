import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../a11y/ScaledText';

import { Colors, cssColor } from '../../theme/colors';
import { Divider } from '../../components/Divider';
import { deviceLabel, Unseen } from '../../a11y/spokenLabel';
import { complaintCodeKind, StateMark, stateLooks } from '../../components/StateMark';
import { t } from '../../texts';

export interface ComplaintStateRowProps {
  /** State code: "0" red, "1" green, "6" grey, anything else yellow. */
  state: unknown;
  heading: ReactElement;
  lines: readonly [string, string, string];
  onPress?: () => void;
  /** What a device reads for the whole item; the web reads the item's words and the state. */
  accessibilityLabel?: string;
}

/** A dot and a heading, three lines that wrap when long, then a divider. */
export function ComplaintStateRow({ state, heading, lines, onPress, accessibilityLabel }: ComplaintStateRowProps) {
  const kind = complaintCodeKind(state);
  const body = (
    <>
      <Unseen>{t('complaints.complaint')}</Unseen>
      <View style={styles.headingRow}>
        <StateMark kind={kind} radius={10} />
        <View style={styles.heading}>{heading}</View>
      </View>
      <View style={styles.gap5} />
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
      <Unseen>{t('complaints.rowState', { state: stateLooks[kind].text })}</Unseen>
      <View style={styles.divider}><Divider /></View>
    </>
  );
  if (!onPress) return <View>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={deviceLabel(accessibilityLabel ?? lines.join(', '))}
      onPress={onPress}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1 },
  gap5: { height: 5 },
  line: { fontSize: 14, fontFamily: 'Regular', color: cssColor(Colors.textPrimary), alignSelf: 'stretch' },
  divider: { marginHorizontal: 16, marginVertical: 10 },
  pressed: { opacity: 0.6 },
});
