// On the web the screens behind the home menu are one chunk, fetched after the first screen.
import type { ComponentType } from 'react';

import { LoadFailed } from '../components/LoadFailed';
import { FullScreenSpinner } from '../components/Spinner';
import { useChunk } from '../hooks/useChunk';
import { chunk } from './chunk';
import { sectionAt, type ScreenName, type SectionRoute } from './sectionRegistry';

const screens = chunk(() => import('../sections/screens'));

/** Asks for the chunk ahead, once the page is idle after its first screen. */
export function preloadSections(): void {
  const start = () => void screens.load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
}

/** A route's screen, drawn at once when the chunk is there, after a spinner otherwise. */
export function lazyScreen(name: ScreenName): ComponentType {
  function LazyScreen() {
    const { module, failed, retry } = useChunk(screens);
    if (module !== null) {
      // Every route screen takes no props.
      const Screen = module[name] as ComponentType;
      return <Screen />;
    }
    if (failed) return <LoadFailed onRetry={retry} />;
    return <FullScreenSpinner />;
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

/** The screen of a section's route, as the registry names it. */
export function sectionScreen(route: SectionRoute): ComponentType {
  return lazyScreen(sectionAt(route).screen);
}
