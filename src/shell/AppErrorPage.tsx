/*
 * Stands in for a screen that threw while drawing: it logs the error and offers one button back to
 * the menu. The button changes the route and then asks the router to draw again.
 */
import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '../a11y/ScaledText';

import { makeStyles } from '../theme';
import { t } from '../texts';

/** What the app shows instead of a screen that failed to draw. */
export function AppErrorPage({ error, retry }: ErrorBoundaryProps) {
  const styles = useStyles();
  // Logging in an effect keyed on `error` writes each error once, not at every redraw.
  useEffect(() => {
    console.error(error);
  }, [error]);

  // The route changes before the retry; retrying first would draw the failing screen again.
  // `replace` also keeps that screen from staying behind the menu.
  const backHome = () => {
    router.replace('/home');
    void retry();
  };

  return (
    <View style={styles.page}>
      <Text style={styles.message}>{t('common.crash')}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('common.backHome')} onPress={backHome} style={styles.button}>
        <Text style={styles.buttonText}>{t('common.backHome')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, backgroundColor: colors.surface },
  message: { ...typeScale.lead, textAlign: 'center', color: colors.text },
  button: {
    marginTop: spacing.xxl,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    borderRadius: radius.card,
    backgroundColor: colors.primary,
  },
  buttonText: { ...typeScale.button, color: colors.onPrimary },
}));
