import type { ReactNode } from 'react';
import { View } from 'react-native';

import { headingProps } from '../a11y/heading';
import { Text } from '../a11y/ScaledText';
import { makeStyles } from '../theme';

export interface CardProps {
  title?: string;
  children?: ReactNode;
}

/** A card's title: bold blue, a second-level heading under the screen's title (no underline: it is no link). */
function CardHeading({ title }: { title: string }) {
  const styles = useStyles();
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
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  card: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    padding: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: 'transparent',
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 2, spreadDistance: 2, color: colors.cardShadow }],
  },
  gap8: { height: spacing.sm },
  gap20: { height: spacing.xl },
  children: { alignItems: 'stretch' },
  headingRow: { flexDirection: 'row', paddingHorizontal: spacing.md },
  heading: {
    ...typeScale.bodyStrong,
    color: colors.heading,
    textAlign: 'left',
  },
}));
