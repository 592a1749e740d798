import type { ImageSourcePropType } from 'react-native';

import { Images } from '../assets/images';
import type * as Screens from '../sections/screens';
import { t } from '../texts';

/** The screens of the web's sections chunk, by name (a type only: nothing of it is loaded here). */
export type ScreenName = keyof typeof Screens;

export interface Section {
  /** Its URL path (links and history use it: it never changes). */
  route: `/${string}`;
  /** Its home tile's and its drawer entry's label. */
  label: string;
  /** The title bar's title on its screen. */
  title: string;
  /** Its home tile's picture. */
  icon: ImageSourcePropType;
  /** Its screen in `src/sections/screens.ts`. */
  screen: ScreenName;
}

/**
 * Every section behind the home menu, in the menu's order. The home tiles, the drawer
 * entries, the section routes' type and the test routes all come from this list.
 */
export const sections = [
  { route: '/dashboard', label: t('sections.account'), title: t('account.title'), icon: Images.icons.account, screen: 'AccountScreen' },
  { route: '/cotisation', label: t('sections.dues'), title: t('dues.title'), icon: Images.icons.dues, screen: 'DuesScreen' },
  { route: '/reclamation', label: t('sections.complaints'), title: t('complaints.listTitle'), icon: Images.icons.complaints, screen: 'ComplaintListScreen' },
  { route: '/projets', label: t('sections.projects'), title: t('projects.title'), icon: Images.icons.projects, screen: 'ProjectsScreen' },
  { route: '/banquecaisse', label: t('sections.bankAccounts'), title: t('bankAccounts.title'), icon: Images.icons.bankAccounts, screen: 'BankAccountsScreen' },
  { route: '/agenda', label: t('sections.events'), title: t('events.title'), icon: Images.icons.events, screen: 'EventsScreen' },
  { route: '/document', label: t('sections.documents'), title: t('documents.title'), icon: Images.icons.documents, screen: 'DocumentsScreen' },
  { route: '/gallery', label: t('sections.gallery'), title: t('gallery.title'), icon: Images.icons.gallery, screen: 'GalleryScreen' },
] as const satisfies readonly Section[];

/** The section routes, as the drawer and the home menu name them. */
export type SectionRoute = (typeof sections)[number]['route'];

/** The section of a route. */
export function sectionAt(route: SectionRoute): Section {
  const found = sections.find((section) => section.route === route);
  if (!found) throw new Error(`no section at ${route}`);
  return found;
}
