import { StyleSheet, View } from 'react-native';
import { Text } from '../../a11y/ScaledText';

import { Colors, cssColor } from '../../theme/colors';

export interface ComplaintRowProps {
  reference: string;
  label: string;
  date: string;
  sender: string;
}

/** One complaint in the list: its reference, its label, then its date and sender; each wraps when long. */
export function ComplaintRow({ reference, label, date, sender }: ComplaintRowProps) {
  return (
    <View style={styles.item}>
      <Text style={styles.reference}>
        {reference}
      </Text>
      <Text style={styles.label}>
        {label}
      </Text>
      <View style={styles.bottom}>
        <Text style={styles.date}>
          {date}
        </Text>
        <Text style={styles.sender}>
          {sender}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { padding: 8, gap: 6 },
  reference: {
    color: cssColor(Colors.headingBlue),
    fontSize: 16,
    fontWeight: '700',
    fontFamily: 'Bold',
    textDecorationLine: 'underline',
  },
  label: { fontSize: 14, fontFamily: 'Regular', alignSelf: 'stretch' },
  bottom: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  date: { fontSize: 14, fontWeight: '700', fontFamily: 'Bold', flexShrink: 1 },
  sender: { fontSize: 14, fontWeight: '300', fontFamily: 'Regular', color: cssColor(Colors.senderGrey), flexShrink: 1, textAlign: 'right' },
});
