import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, ScrollView, View, type RefreshControlProps } from 'react-native';

import { Text } from '../a11y/ScaledText';
import { LoadFailed, useCentredMessage } from '../components/LoadFailed';
import { FullScreenSpinner } from '../components/Spinner';
import { TitleBar } from '../components/TitleBar';
import { useBottomInset } from '../hooks/useBottomInset';
import type { SectionLoad } from '../hooks/useSectionLoad';
import { makeStyles, useTheme } from '../theme';
import { useSideInsets } from '../theme/layout';
import { SectionDrawer } from './SectionDrawer';

export interface SectionFrameProps<C> {
  title: string;
  load: SectionLoad<C>;
  emptyText?: string;
  /** Buttons at the end of the title bar. */
  end?: ReactNode;
  /** Draws the content; attach `refreshControl` to the content's own scrolling view. */
  children: (content: C, refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
}

/** Title bar, drawer and the states of the loading cycle, shared by every section. */
export function SectionFrame<C>({ title, load, emptyText, end, children }: SectionFrameProps<C>) {
  const bottomInset = useBottomInset();
  const sides = useSideInsets();
  const styles = useStyles();
  const centredMessage = useCentredMessage();
  const { colors } = useTheme();
  const { state } = load;
  if (state.phase === 'loading') return <FullScreenSpinner />;

  const refreshControl = (
    <RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} colors={[colors.primary]} tintColor={colors.primaryText} progressBackgroundColor={colors.surfaceRaised} />
  );

  let body: ReactNode;
  if (state.phase === 'content') {
    body = children(state.content, refreshControl);
  } else if (state.phase === 'empty') {
    body = (
      <ScrollView contentContainerStyle={[centredMessage.centre, bottomInset]} refreshControl={refreshControl}>
        <Text style={centredMessage.message}>{emptyText ?? ''}</Text>
      </ScrollView>
    );
  } else {
    body = <LoadFailed problem={state.problem} onRetry={load.reload} refreshControl={refreshControl} />;
  }

  return (
    <SectionDrawer>
      {({ openMenu, menuButtonRef }) => (
        <>
          <TitleBar title={title} onMenu={openMenu} menuButtonRef={menuButtonRef} end={end} />
          <View role="main" style={[styles.body, sides]}>{body}</View>
        </>
      )}
    </SectionDrawer>
  );
}

const useStyles = makeStyles(() => ({
  body: { flex: 1 },
}));
