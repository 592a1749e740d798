import { StyleSheet, View } from 'react-native';

import { problemCause, type Problem } from '../api/problems';
import type { SectionLoad } from '../hooks/useSectionLoad';
import { useSideInsets } from '../theme/layout';
import { t } from '../texts';
import { formatMoment } from '../texts/format';
import { Text } from '../a11y/ScaledText';
import { Icon } from './Icon';
import { InlineRetry } from './InlineRetry';

/** Over content kept from earlier: that it is not current, how old it is, and a retry. */
export function StaleBanner({ problem, savedAt, onRetry }: { problem: Problem; savedAt: number; onRetry: () => void }) {
  const text = t('offline.staleBanner', { cause: problemCause(problem), time: formatMoment(savedAt) });
  return (
    <View style={styles.banner} role="status">
      <Icon name="error-outline" size={20} color={INK} />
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

const INK = '#3d2e00';

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#fff4cc',
    borderBottomWidth: 1,
    borderBottomColor: '#e0c060',
  },
  text: { flex: 1, minWidth: 160, fontSize: 15, color: INK },
});
