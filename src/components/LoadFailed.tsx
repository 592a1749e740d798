import type { ReactElement } from 'react';
import { Pressable, ScrollView, type RefreshControlProps } from 'react-native';
import { Text } from '../a11y/ScaledText';

import { describeProblem, namesItsCause, type Problem } from '../api/problems';
import { signOutAndLeave } from '../shell/navigation';
import { makeStyles } from '../theme';
import { useBottomInset } from '../hooks/useBottomInset';
import { t } from '../texts';

/** A message in the middle of the page, for the empty and failed states. */
export const useCentredMessage = makeStyles(({ colors, spacing, typeScale }) => ({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  message: { ...typeScale.body, textAlign: 'center', color: colors.text },
}));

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
  const centredMessage = useCentredMessage();
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={[centredMessage.centre, bottomInset]} refreshControl={refreshControl}>
      <Text style={centredMessage.message}>{refused ? describeProblem(problem) : t('common.loadFailed')}</Text>
      {problem && namesItsCause(problem) ? <Text style={[centredMessage.message, styles.cause]}>{describeProblem(problem)}</Text> : null}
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

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  cause: { marginTop: spacing.sm, maxWidth: 480 },
  retry: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    borderRadius: radius.card,
    backgroundColor: colors.primary,
  },
  retryText: { ...typeScale.button, color: colors.onPrimary },
}));
