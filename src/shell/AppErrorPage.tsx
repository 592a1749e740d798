import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../a11y/ScaledText';

import { Colors, cssColor } from '../theme/colors';
import { t } from '../texts';

/** What the app shows instead of a screen that failed to draw. */
export function AppErrorPage({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    console.error(error);
  }, [error]);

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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  message: { fontSize: 18, textAlign: 'center', color: cssColor(Colors.textPrimary) },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: cssColor(Colors.titleBarBlue),
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontFamily: 'Medium' },
});
