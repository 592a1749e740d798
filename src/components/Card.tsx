import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { headingProps } from '../a11y/heading';
import { Text } from '../a11y/ScaledText';
import { Colors, cssColor } from '../theme/colors';

export interface CardProps {
  title?: string;
  children?: ReactNode;
}

/** A card's title: bold blue, a second-level heading under the screen's title (no underline: it is no link). */
function CardHeading({ title }: { title: string }) {
  return (
    <View style={styles.headingRow}>
      <Text {...headingProps(2)} style={styles.heading}>
        {title}
      </Text>
    </View>
  );
}

/** The white rounded card most content is shown in. */
export function Card({ title, children }: CardProps) {
  return (
    <View style={styles.card}>
      {title !== undefined ? (
        <>
          <View style={styles.gap8} />
          <CardHeading title={title} />
          <View style={styles.gap20} />
        </>
      ) : null}
      <View style={styles.children}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 8,
    backgroundColor: cssColor(Colors.white),
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'transparent',
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 2, spreadDistance: 2, color: cssColor(Colors.cardShadow) }],
  },
  gap8: { height: 8 },
  gap20: { height: 20 },
  children: { alignItems: 'stretch' },
  headingRow: { flexDirection: 'row', paddingHorizontal: 10 },
  heading: {
    color: cssColor(Colors.headingBlue),
    fontSize: 16,
    fontWeight: '700',
    fontFamily: 'Bold',
    textAlign: 'left',
  },
});
