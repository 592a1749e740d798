import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { profileText } from '../../utils/Widget';
import { paymentCodeKind, StateMark } from '../StateMark';

export interface ItemWithPointArrayProps {
  /** Payment code as text: "0" red, "1" green, anything else yellow. */
  code: string;
  heading: ReactElement;
  status: ReactElement;
  /** The whole row as a screen reader says it. */
  accessibilityLabel: string;
}

/** One row: a dot, the heading, the status text taking the rest, and a closing gap. */
export function ItemWithPointArray({ code, heading, status, accessibilityLabel }: ItemWithPointArrayProps) {
  return (
    <View style={styles.row} accessible role="group" aria-label={accessibilityLabel}>
      <StateMark kind={paymentCodeKind(code)} radius={10} />
      {heading}
      <View style={styles.status}>{status}</View>
      {profileText('')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  status: { flex: 1 },
});
