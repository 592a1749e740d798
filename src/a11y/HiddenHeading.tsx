import { StyleSheet } from 'react-native';

import { headingProps } from './heading';
import { Text } from './ScaledText';

/** The first-level heading of a screen that shows none (its logo says it): for screen readers and the page's name. */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <Text {...headingProps(1)} style={styles.unseen}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
