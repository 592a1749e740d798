/*
 * Draws the real root layout with font loading under the test's control, and checks that the
 * splash screen stays up until the fonts have loaded or failed.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import RootLayout from '../../app/_layout';

type FontState = [loaded: boolean, error: Error | null];
/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to this variable. It receives the
 * state setter when the layout renders, so it has an effect only after renderRouter.
 */
let mockSettleFonts: (state: FontState) => void = () => undefined;

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// The fonts load when the test says so.
jest.mock('expo-font', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual<object>('expo-font'),
    useFonts: () => {
      const [state, setState] = useState<FontState>([false, null]);
      mockSettleFonts = setState;
      return state;
    },
  };
});

// Only hideAsync is cleared, as its calls are counted per case; preventAutoHideAsync may have been
// called at any time since the file loaded.
beforeEach(() => jest.mocked(SplashScreen.hideAsync).mockClear());

describe('the splash screen', () => {
  it.each<[string, FontState]>([
    ['the fonts are there', [true, null]],
    ['the fonts could not be loaded: the platform font', [false, new Error('font missing')]],
  ])('stays until the fonts settle, then gives way to the first screen (%s)', async (_, settled) => {
    await renderRouter({ _layout: RootLayout, index: () => <Text>formulaire</Text> }, { initialUrl: '/' });
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(screen.queryByText('formulaire')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // A font error settles the wait just as success does, so the app never stays stuck behind the
    // splash.
    await act(() => mockSettleFonts(settled));
    expect(await screen.findByText('formulaire')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
