import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../theme';
import { useSideInsets } from '../theme/layout';
import { LoadFailed } from '../components/LoadFailed';
import { FullScreenSpinner } from '../components/Spinner';
import { TitleBar } from '../components/TitleBar';
import type { SectionLoad } from '../hooks/useSectionLoad';

export interface PageFrameProps<C> {
  /** The bar's title once the content is there. */
  title: (content: C) => string;
  /** The bar's title when the load failed. */
  failedTitle: string;
  load: SectionLoad<C>;
  children: (content: C) => ReactNode;
}

/**
 * A page opened on top of another that loads one thing: the spinner alone until
 * the answer, then the plain bar with its back arrow over the content, or over
 * the failed-load message.
 */
export function PageFrame<C>({ title, failedTitle, load, children }: PageFrameProps<C>) {
  const { state } = load;
  const sides = useSideInsets();
  const styles = useStyles();
  if (state.phase === 'loading') return <FullScreenSpinner />;
  const content = state.phase === 'content' ? state.content : null;
  const problem = state.phase === 'failed' ? state.problem : undefined;
  return (
    <View style={styles.page}>
      <TitleBar title={content !== null ? title(content) : failedTitle} />
      <View role="main" style={[styles.body, sides]}>
        {content !== null ? children(content) : <LoadFailed problem={problem} onRetry={load.reload} />}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
}));
