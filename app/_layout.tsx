import { Stack, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFocusRing } from '../src/a11y/focusRing';
import { LiveRegion } from '../src/a11y/LiveRegion';
import { ScreenFocus } from '../src/a11y/ScreenFocus';
import { preloadAnswerReader } from '../src/api/client';
import { AppErrorPage } from '../src/shell/AppErrorPage';
import { SignedInGate } from '../src/shell/SignedInGate';
import { useAppFonts } from '../src/hooks/useAppFonts';
import { preloadSections } from '../src/shell/lazyScreens';
import { keepFilingOnDevice } from '../src/sections/complaints/filing/keptFiling';
import { ToastHost } from '../src/shell/ToastHost';
import { useTheme } from '../src/theme';

installFocusRing();
// The splash stays up until the fonts are there, rather than a blank frame.
void SplashScreen.preventAutoHideAsync();

export function ErrorBoundary(props: ErrorBoundaryProps) {
  return <AppErrorPage {...props} />;
}

/** On the web, what the first screen does not need is fetched once it is up. */
function preloadLaterCode() {
  preloadAnswerReader();
  preloadSections();
}

export default function RootLayout() {
  const fontsReady = useAppFonts();
  const { colors } = useTheme();
  useEffect(preloadLaterCode, []);
  // A phone's drafts and waiting complaints, read back and sent from the start.
  useEffect(() => void keepFilingOnDevice(), []);
  // What shows behind the screens (a keyboard opening, a screen turning) follows the scheme.
  useEffect(() => {
    void SystemUI.setBackgroundColorAsync(colors.appBackground);
  }, [colors.appBackground]);
  useEffect(() => {
    if (fontsReady) void SplashScreen.hideAsync();
  }, [fontsReady]);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <RootSiblingParent>
        <SignedInGate>
          <Stack screenOptions={{ headerShown: false }} />
        </SignedInGate>
        <LiveRegion />
        <ScreenFocus />
        <ToastHost />
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}
