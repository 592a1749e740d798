import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { boxDecoration, rowHeading } from '../utils/Widget';

export interface CardCustomProps {
  title?: string;
  children?: ReactNode;
}

/** The white rounded card most content is shown in. */
export function CardCustom({ title, children }: CardCustomProps) {
  return (
    <View style={[styles.card, boxDecoration({ showShadow: true }, 10)]}>
      {title !== undefined ? (
        <>
          <View style={styles.gap8} />
          {rowHeading(title)}
          <View style={styles.gap20} />
        </>
      ) : null}
      <View style={styles.children}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, padding: 8 },
  gap8: { height: 8 },
  gap20: { height: 20 },
  children: { alignItems: 'stretch' },
});
