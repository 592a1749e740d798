import { View } from 'react-native';

import { problemCause, type Problem } from '../api/problems';
import type { SectionLoad } from '../hooks/useSectionLoad';
import { t } from '../texts';
import { formatMoment } from '../texts/format';
import { makeStyles, useTheme } from '../theme';
import { useSideInsets } from '../theme/layout';
import { Text } from '../a11y/ScaledText';
import { Icon } from './Icon';
import { InlineRetry } from './InlineRetry';

/** Over content kept from earlier: that it is not current, how old it is, and a retry. */
export function StaleBanner({ problem, savedAt, onRetry }: { problem: Problem; savedAt: number; onRetry: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const text = t('offline.staleBanner', { cause: problemCause(problem), time: formatMoment(savedAt) });
  return (
    <View style={styles.banner} role="status">
      <Icon name="error-outline" size={20} color={colors.onNotice} />
      <Text style={styles.text}>{text}</Text>
      <InlineRetry onRetry={onRetry} />
    </View>
  );
}

/** A page's banner under its title bar while what it shows is kept from earlier; nothing otherwise. */
export function KeptContentBanner<C>({ load }: { load: SectionLoad<C> }) {
  const sides = useSideInsets();
  const { state } = load;
  if (state.phase !== 'content' || !state.stale) return null;
  return (
    <View style={sides}>
      <StaleBanner problem={state.stale.problem} savedAt={state.stale.savedAt} onRetry={load.refresh} />
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    backgroundColor: colors.notice,
    borderBottomWidth: 1,
    borderBottomColor: colors.noticeEdge,
  },
  text: { ...typeScale.label, flex: 1, minWidth: 160, color: colors.onNotice },
}));
