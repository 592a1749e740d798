/*
 * Lays out the texts of one complaint as a small column, with the date and sender sharing the last
 * line; it receives finished strings and handles neither taps nor formatting.
 */
import { View } from 'react-native';
import { Text } from '../../a11y/ScaledText';
import { makeStyles } from '../../theme';

/**
 * Callers turn missing values into text beforehand, since no field here is optional.
 */
export interface ComplaintRowProps {
  reference: string;
  label: string;
  date: string;
  sender: string;
}

/** One complaint in the list: its reference, its label, then its date and sender; each wraps when long. */
export function ComplaintRow({ reference, label, date, sender }: ComplaintRowProps) {
  const styles = useStyles();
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

/**
 * The last line wraps, and its two texts may shrink, so a long sender drops below the date or
 * breaks instead of running off the card. The date takes the family of the strong style along with
 * its weight, keeping the two matched.
 */
const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  item: { padding: spacing.sm, gap: spacing.sm },
  reference: { ...typeScale.bodyStrong, color: colors.heading, textDecorationLine: 'underline' },
  label: { ...typeScale.small, color: colors.text, alignSelf: 'stretch' },
  bottom: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  date: { ...typeScale.small, fontFamily: typeScale.bodyStrong.fontFamily, fontWeight: '700', color: colors.text, flexShrink: 1 },
  sender: { ...typeScale.small, fontWeight: '300', color: colors.textMuted, flexShrink: 1, textAlign: 'right' },
}));
