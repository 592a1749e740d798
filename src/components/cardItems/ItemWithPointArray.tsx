import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { dot, profileText } from '../../utils/Widget';
import { paymentColour } from './pointColour';

export interface ItemWithPointArrayProps {
  /** Payment code as text: "0" red, "1" green, anything else yellow. */
  code: string;
  heading: ReactElement;
  status: ReactElement;
}

/** One row: a dot, the heading, the status text taking the rest, and a closing gap. */
export function ItemWithPointArray({ code, heading, status }: ItemWithPointArrayProps) {
  return (
    <View style={styles.row}>
      {dot(paymentColour(code), 10)}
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
