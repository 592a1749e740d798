import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../theme';
import { useSideInsets } from '../theme/layout';
import { LoadFailed } from '../components/LoadFailed';
import { KeptContentBanner } from '../components/StaleBanner';
import { TitleBar } from '../components/TitleBar';
import { useRefreshNotice } from '../hooks/useRefreshNotice';
import type { SectionLoad } from '../hooks/useSectionLoad';
import { WaitingBody } from '../components/WaitingBody';

export interface PageFrameProps<C> {
  /** The bar's title once the content is there. */
  title: (content: C) => string;
  /** The bar's title while loading and when the load failed. */
  failedTitle: string;
  load: SectionLoad<C>;
  children: (content: C) => ReactNode;
}

/**
 * A page opened on top of another that loads one thing: the plain bar with its back
 * arrow at once, over the spinner until the answer, then over the content (marked when
 * it is kept from earlier), or over the failed-load message.
 */
export function PageFrame<C>({ title, failedTitle, load, children }: PageFrameProps<C>) {
  const { state } = load;
  const sides = useSideInsets();
  useRefreshNotice(load);
  const styles = useStyles();
  const content = state.phase === 'content' ? state.content : null;
  const problem = state.phase === 'failed' ? state.problem : undefined;
  let body: ReactNode;
  if (state.phase === 'loading') body = <WaitingBody />;
  else if (content !== null) body = children(content);
  else body = <LoadFailed problem={problem} onRetry={load.reload} />;
  return (
    <View style={styles.page}>
      <TitleBar title={content !== null ? title(content) : failedTitle} />
      <KeptContentBanner load={load} />
      <View role="main" style={[styles.body, sides]}>{body}</View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
}));
