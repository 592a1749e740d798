import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';
import { Text } from '../a11y/ScaledText';

import { describeProblem, type Problem } from '../api/problems';
import { signOutAndLeave } from '../shell/navigation';
import { Colors, cssColor } from '../theme/colors';
import { useBottomInset } from '../hooks/useBottomInset';
import { t } from '../texts';

/** A message in the middle of the page, for the empty and failed states. */
export const centredMessage = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', color: cssColor(Colors.textPrimary) },
});

/**
 * The failed-load message, for every page that loads: a refused session leads back to
 * sign-in, since loading again could only be refused again; anything else can be retried.
 */
export function LoadFailed({
  problem,
  onRetry,
  refreshControl,
}: {
  problem?: Problem;
  onRetry: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const refused = problem?.kind === 'refused';
  const button = refused ? t('common.signInAgain') : t('common.retry');
  const bottomInset = useBottomInset();
  return (
    <ScrollView contentContainerStyle={[centredMessage.centre, bottomInset]} refreshControl={refreshControl}>
      <Text style={centredMessage.message}>{refused ? describeProblem(problem) : t('common.loadFailed')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={button}
        onPress={refused ? signOutAndLeave : onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{button}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  retry: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: cssColor(Colors.titleBarBlue),
  },
  retryText: { color: '#ffffff', fontSize: 16, fontFamily: 'Medium' },
});
