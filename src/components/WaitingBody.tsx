import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { t } from '../texts';
import { makeStyles } from '../theme';
import { Text } from '../a11y/ScaledText';
import { announce } from '../a11y/announce';
import { FadingCircle } from './Spinner';

/** After this long without an answer, the page says it is still waiting. */
export const STILL_WAITING_MS = 5000;

/** Past this, the load is said to be under way (as reading); a quicker one is not worth a word. */
const SAY_LOADING_MS = 700;

/** A section's body while its first answer is on its way: the spinner, then a line. */
export function WaitingBody() {
  const styles = useStyles();
  const [long, setLong] = useState(false);
  useEffect(() => {
    const loading = setTimeout(() => announce(t('common.stillLoading')), SAY_LOADING_MS);
    return () => clearTimeout(loading);
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => {
      setLong(true);
      announce(t('offline.stillWaiting'));
    }, STILL_WAITING_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centre}>
      <FadingCircle />
      {long ? <Text style={styles.line}>{t('offline.stillWaiting')}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.lg },
  line: { ...typeScale.body, textAlign: 'center', color: colors.text, maxWidth: 480 },
}));
