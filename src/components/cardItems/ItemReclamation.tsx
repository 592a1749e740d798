import { StyleSheet, Text, View } from 'react-native';

import { Colors, cssColor } from '../../utils/Colors';

export interface ItemReclamationProps {
  reference: string;
  label: string;
  date: string;
  sender: string;
}

// Each text shrinks to fit its box, down to 12.
const shrink = (size: number) => ({ adjustsFontSizeToFit: true, minimumFontScale: 12 / size });

/** One complaint in the list: its reference, its label, then its date and sender. */
export function ItemReclamation({ reference, label, date, sender }: ItemReclamationProps) {
  return (
    <View style={styles.item}>
      <Text numberOfLines={1} {...shrink(16)} style={styles.reference}>
        {reference}
      </Text>
      <Text {...shrink(14)} style={styles.label}>
        {label}
      </Text>
      <View style={styles.bottom}>
        <Text numberOfLines={1} {...shrink(14)} style={styles.date}>
          {date}
        </Text>
        <Text numberOfLines={1} {...shrink(14)} style={styles.sender}>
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
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  date: { fontSize: 14, fontWeight: '700', fontFamily: 'Bold', flexShrink: 1 },
  sender: { fontSize: 14, fontWeight: '300', fontFamily: 'Regular', color: 'rgba(0,0,0,0.45)', flexShrink: 1, textAlign: 'right' },
});
