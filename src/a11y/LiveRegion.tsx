import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Text } from './ScaledText';
import { speakThrough, type Politeness } from './announce';

interface Said {
  message: string;
  politeness: Politeness;
  /** Flips on every message, so that the same words twice are said twice. */
  turn: boolean;
}

/** Long enough for a screen reader to have taken the words; then they go, not to be met again on the page. */
const KEPT_MS = 6000;

/** The page's two live regions on the web, unseen; devices announce by themselves. */
export function LiveRegion() {
  const [said, setSaid] = useState<Said | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    speakThrough((message, politeness) => setSaid((last) => ({ message, politeness, turn: !(last?.turn ?? false) })));
    return () => speakThrough(null);
  }, []);
  useEffect(() => {
    if (said === null || said.message === '') return;
    const clear = setTimeout(() => setSaid({ ...said, message: '' }), KEPT_MS);
    return () => clearTimeout(clear);
  }, [said]);
  if (Platform.OS !== 'web') return null;
  const words = (politeness: Politeness) =>
    said?.politeness === politeness && said.message !== '' ? `${said.message}${said.turn ? '\u00a0' : ''}` : '';
  return (
    <>
      <View aria-live="polite" style={styles.unseen} testID="live-polite">
        <Text>{words('polite')}</Text>
      </View>
      <View aria-live="assertive" style={styles.unseen} testID="live-assertive">
        <Text>{words('assertive')}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // Kept in the accessibility tree, out of sight.
  unseen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', opacity: 1 },
});
