// On a device the whole app is on the phone already: the routes take the screens as they are.
import type { ComponentType } from 'react';

import * as screens from '../sections/screens';
import { sectionAt, type ScreenName, type SectionRoute } from './sectionRegistry';

/** Nothing to fetch ahead on a device. */
export function preloadSections(): void {}

const byName: Readonly<Record<ScreenName, unknown>> = screens;

export function lazyScreen(name: ScreenName): ComponentType {
  // Every route screen takes no props.
  return byName[name] as ComponentType;
}

export function sectionScreen(route: SectionRoute): ComponentType {
  return lazyScreen(sectionAt(route).screen);
}
