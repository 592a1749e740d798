import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../texts';
import { Colors, cssColor } from '../theme/colors';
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
      announce(t('offline.stillWaiting'));
    }, STILL_WAITING_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centre}>
      <FadingCircle colour={Colors.titleBarBlue} />
      {long ? <Text style={styles.line}>{t('offline.stillWaiting')}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  line: { fontSize: 16, textAlign: 'center', color: cssColor(Colors.textPrimary), maxWidth: 480 },
});
