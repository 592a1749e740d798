import { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold } from '@expo-google-fonts/roboto';
import { useFonts } from 'expo-font';
import { Stack, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { preloadAnswerReader } from '../src/api/client';
import { AppErrorPage } from '../src/components/AppErrorPage';
import { GestureRoot } from '../src/components/GestureRoot';
import { SignedInGate } from '../src/components/SignedInGate';
import { preloadSections } from '../src/views/sectionScreens';

// The app's own families, named as the text styles name them.
const fonts = { Regular: Roboto_400Regular, Medium: Roboto_500Medium, Bold: Roboto_700Bold };

export function ErrorBoundary(props: ErrorBoundaryProps) {
  return <AppErrorPage {...props} />;
}

/** On the web, what the first screen does not need is fetched once it is up. */
function preloadLaterCode() {
  preloadAnswerReader();
  preloadSections();
}

export default function MyApp() {
  const [loaded, error] = useFonts(fonts);
  useEffect(preloadLaterCode, []);
  // The web draws at once with the fallback font and swaps when the fonts arrive.
  if (!loaded && !error && Platform.OS !== 'web') return null;
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <SignedInGate>
            <Stack screenOptions={{ headerShown: false }} />
          </SignedInGate>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
