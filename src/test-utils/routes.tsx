// Route tables for screen tests that move between screens.
import { Stack, useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import * as RootLayout from '../../app/_layout';
import { sections } from '../shell/sectionRegistry';
import { SignInScreen } from '../shell/SignInScreen';

/** The section routes' file names: "dashboard", "cotisation", … */
export const sectionNames = sections.map((section) => section.route.slice(1));

/** A screen that only says which route it is: "écran projets". */
export function stubScreen(name: string) {
  return function Stub() {
    return <Text>{`écran ${name}`}</Text>;
  };
}

/** The real root layout and sign-in form, every section as a stub. */
export function appRoutes(screens: Record<string, unknown> = {}) {
  return {
    _layout: RootLayout,
    index: SignInScreen,
    ...Object.fromEntries(sectionNames.map((name) => [name, stubScreen(name)])),
    confidentialite: stubScreen('confidentialite'),
    ...screens,
  };
}

/** A screen as the only route of a plain stack, for a screen that follows its own focus. */
export function aloneInStack(Screen: ComponentType) {
  return { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Screen };
}

/** The complaint detail as a stub that names its complaint: "détail 57". */
export function DetailStub() {
  const { idr } = useLocalSearchParams<{ idr: string }>();
  return <Text>détail {idr}</Text>;
}

/** A plain stack with the list and the detail stubbed, plus the pages under test. */
export function complaintRoutes(pages: Record<string, unknown>) {
  return {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    reclamation: () => <Text>liste</Text>,
    'reclamation-detail/[idr]': DetailStub,
    ...pages,
  };
}
