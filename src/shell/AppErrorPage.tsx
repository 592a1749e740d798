import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '../a11y/ScaledText';

import { makeStyles } from '../theme';

export const CRASH_TEXT = 'Une erreur est survenue.';

/** What the app shows instead of a screen that failed to draw. */
export function AppErrorPage({ error, retry }: ErrorBoundaryProps) {
  const styles = useStyles();
  useEffect(() => {
    console.error(error);
  }, [error]);

  const backHome = () => {
    router.replace('/home');
    void retry();
  };

  return (
    <View style={styles.page}>
      <Text style={styles.message}>{CRASH_TEXT}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retour à l'accueil" onPress={backHome} style={styles.button}>
        <Text style={styles.buttonText}>Retour à l&apos;accueil</Text>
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
