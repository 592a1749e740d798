import type { ReactElement, ReactNode } from 'react';
import { Platform, RefreshControl, ScrollView, View, type RefreshControlProps } from 'react-native';

import { Text } from '../a11y/ScaledText';
import { LoadFailed, useCentredMessage } from '../components/LoadFailed';
import { KeptContentBanner } from '../components/StaleBanner';
import { IconButton, TitleBar } from '../components/TitleBar';
import { WaitingBody } from '../components/WaitingBody';
import { t } from '../texts';
import { useBottomInset } from '../hooks/useBottomInset';
import { useRefreshNotice } from '../hooks/useRefreshNotice';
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
  /** Drawn above the content whatever its state (what waits on the device, for one). */
  top?: ReactNode;
  /** Draws the content; attach `refreshControl` to the content's own scrolling view. */
  children: (content: C, refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
}

/** Title bar, drawer and the states of the loading cycle, shared by every section. */
export function SectionFrame<C>({ title, load, emptyText, end, top, children }: SectionFrameProps<C>) {
  const bottomInset = useBottomInset();
  const sides = useSideInsets();
  useRefreshNotice(load);
  const styles = useStyles();
  const centredMessage = useCentredMessage();
  const { colors } = useTheme();
  const { state } = load;

  const refreshControl = (
    <RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} colors={[colors.primary]} tintColor={colors.primaryText} progressBackgroundColor={colors.surfaceRaised} />
  );

  let body: ReactNode;
  if (state.phase === 'loading') {
    body = <WaitingBody />;
  } else if (state.phase === 'content') {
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
          <TitleBar title={title} onMenu={openMenu} menuButtonRef={menuButtonRef} end={<BarEnd load={load} end={end} />} />
          <KeptContentBanner load={load} />
          <View role="main" style={styles.body}>
            {top ? <View style={sides}>{top}</View> : null}
            <View style={[styles.body, sides]}>{body}</View>
          </View>
        </>
      )}
    </SectionDrawer>
  );
}

/**
 * The bar's own buttons, and on the web, where nothing pulls to refresh, a button that does
 * once something is shown.
 */
function BarEnd<C>({ load, end }: { load: SectionLoad<C>; end?: ReactNode }) {
  const shown = load.state.phase === 'content' || load.state.phase === 'empty';
  // The same two places whatever the phase: the section's own buttons are never drawn anew
  // (a press that spans the answer's arrival still counts).
  return (
    <>
      {Platform.OS === 'web' && shown ? <IconButton icon="refresh" label={t('offline.refresh')} onPress={load.refresh} /> : null}
      {end ?? null}
    </>
  );
}

const useStyles = makeStyles(() => ({
  body: { flex: 1 },
}));
