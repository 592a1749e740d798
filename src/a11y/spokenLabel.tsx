import { Platform, StyleSheet } from 'react-native';

import { Text } from './ScaledText';

// A row that reads more than it shows (its kind, its state). Devices take the whole
// reading as the row's label; the web names the row from its content instead, so that
// the name holds the words shown as they are shown, and adds the rest out of sight.

/** The label a device reads for the row; none on the web. */
export function deviceLabel(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}

/** Words for the web's screen readers only. */
export function Unseen({ children }: { children: string }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.unseen}>{children}</Text>;
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
