import type { ReactElement } from 'react';
import { View } from 'react-native';

import { ProfileLine } from './ProfileLine';
import { paymentCodeKind, StateMark } from '../../components/StateMark';
import { makeStyles } from '../../theme';

export interface DuePaymentRowProps {
  /** Payment code as text: "0" red, "1" green, anything else yellow. */
  code: string;
  heading: ReactElement;
  status: ReactElement;
  /** The whole row as a screen reader says it. */
  accessibilityLabel: string;
}

/** One row: a dot, the heading, the status text taking the rest, and a closing gap. */
export function DuePaymentRow({ code, heading, status, accessibilityLabel }: DuePaymentRowProps) {
  const styles = useStyles();
  return (
    <View style={styles.row} accessible role="group" aria-label={accessibilityLabel}>
      <StateMark kind={paymentCodeKind(code)} radius={10} />
      {heading}
      <View style={styles.status}>{status}</View>
      <ProfileLine>{''}</ProfileLine>
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  status: { flex: 1 },
}));
