// On the web the screens behind the home menu are one chunk, fetched after the first screen.
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { LoadFailed } from '../components/LoadFailed';
import { TitleBar } from '../components/TitleBar';
import { WaitingBody } from '../components/WaitingBody';
import { useChunk } from '../hooks/useChunk';
import { t } from '../texts';
import { makeStyles } from '../theme';
import { chunk } from './chunk';
import { sectionAt, type ScreenName, type SectionRoute } from './sectionRegistry';

const screens = chunk(() => import('../sections/screens'));

/** Asks for the chunk ahead, once the page is idle after its first screen. */
export function preloadSections(): void {
  const start = () => void screens.load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
}

/** While the screens' chunk is on its way: a bar with its way back, over the wait or its failure. */
function ChunkWait({ title, failed, retry }: { title: string; failed: boolean; retry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <TitleBar title={title} />
      {failed ? <LoadFailed onRetry={retry} /> : <WaitingBody />}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({ page: { flex: 1, backgroundColor: colors.page } }));

/** A route's screen, drawn at once when the chunk is there, after a wait under its bar otherwise. */
export function lazyScreen(name: ScreenName, title: string = t('common.appName')): ComponentType {
  function LazyScreen() {
    const { module, failed, retry } = useChunk(screens);
    if (module !== null) {
      // Every route screen takes no props.
      const Screen = module[name] as ComponentType;
      return <Screen />;
    }
    return <ChunkWait title={title} failed={failed} retry={retry} />;
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

/** The screen of a section's route, as the registry names it. */
export function sectionScreen(route: SectionRoute): ComponentType {
  const section = sectionAt(route);
  return lazyScreen(section.screen, section.title);
}
