/*
 * Lays out one complaint: dot, heading, three lines and a divider. The state code is turned into a
 * kind once, and that kind picks both the dot and the state word, so the two cannot disagree. The
 * content is built first and then returned plain or wrapped in a button, depending on `onPress`.
 */
import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '../../a11y/ScaledText';

import { makeStyles } from '../../theme';
import { Divider } from '../../components/Divider';
import { deviceLabel, Unseen } from '../../a11y/spokenLabel';
import { complaintCodeKind, StateMark, stateLooks } from '../../components/StateMark';
import { t } from '../../texts';

export interface ComplaintStateRowProps {
  /** State code: "0" red, "1" green, "6" grey, anything else yellow. */
  state: unknown;
  heading: ReactElement;
  /**
   * Fixed at three by the type. Joined with commas, they also serve as the button's label when no
   * `accessibilityLabel` is given.
   */
  lines: readonly [string, string, string];
  onPress?: () => void;
  /** What a device reads for the whole item; the web reads the item's words and the state. */
  accessibilityLabel?: string;
}

/** A dot and a heading, three lines that wrap when long, then a divider. */
export function ComplaintStateRow({ state, heading, lines, onPress, accessibilityLabel }: ComplaintStateRowProps) {
  // The code is handed over untouched, so its type counts: "0" gives red, the number 0 gives
  // yellow.
  const kind = complaintCodeKind(state);
  const styles = useStyles();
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
  // Without a handler there is nothing to press, so the row gets no button role, and
  // `accessibilityLabel` goes unused.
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

const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1 },
  gap5: { height: spacing.xs },
  line: { ...typeScale.small, color: colors.text, alignSelf: 'stretch' },
  divider: { marginHorizontal: spacing.lg, marginVertical: spacing.md },
  pressed: { opacity: 0.6 },
}));
