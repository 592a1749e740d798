import { Stack, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFocusRing } from '../src/components/a11y/focusRing';
import { LiveRegion } from '../src/components/a11y/LiveRegion';
import { ScreenFocus } from '../src/components/a11y/ScreenFocus';
import { preloadAnswerReader } from '../src/api/client';
import { AppErrorPage } from '../src/components/AppErrorPage';
import { GestureRoot } from '../src/components/GestureRoot';
import { KeyboardRoot } from '../src/components/KeyboardRoot';
import { SignedInGate } from '../src/components/SignedInGate';
import { ToastHost } from '../src/components/ToastHost';
import { useAppFonts } from '../src/components/useAppFonts';
import { preloadSections } from '../src/views/sectionScreens';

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

export default function MyApp() {
  const fontsReady = useAppFonts();
  useEffect(preloadLaterCode, []);
  useEffect(() => {
    if (fontsReady) void SplashScreen.hideAsync();
  }, [fontsReady]);
  if (!fontsReady) return null;
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <RootSiblingParent>
            <SignedInGate>
              <Stack screenOptions={{ headerShown: false }} />
            </SignedInGate>
            <LiveRegion />
            <ScreenFocus />
            <ToastHost />
          </RootSiblingParent>
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
