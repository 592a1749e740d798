import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { offlineTexts } from '../network/offlineTexts';
import { Colors, cssColor, t1TextColorPrimary } from '../theme/colors';
import { Text } from '../a11y/ScaledText';
import { announce } from '../a11y/announce';
import { FadingCircle } from './Spinner';

/** After this long without an answer, the page says it is still waiting. */
export const STILL_WAITING_MS = 5000;

/** A section's body while its first answer is on its way: the spinner, then a line. */
export function WaitingBody() {
  const [long, setLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setLong(true);
      announce(offlineTexts.stillWaiting);
    }, STILL_WAITING_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centre}>
      <FadingCircle colour={Colors.titleBarBlue} />
      {long ? <Text style={styles.line}>{offlineTexts.stillWaiting}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  line: { fontSize: 16, textAlign: 'center', color: cssColor(t1TextColorPrimary.value), maxWidth: 480 },
});
