import { router, usePathname } from 'expo-router';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { session } from '../session';

/** The only route shown to someone without a stored token. */
const PUBLIC_PATH = '/';

/**
 * Covers every screen but the sign-in form until a stored token is found, and
 * sends a signed-out user (a reload, the browser's back button) to the form.
 */
export function SignedInGate({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const verdict = useSyncExternalStore(session.subscribe, session.current, session.current);
  const isPublic = pathname === PUBLIC_PATH;

  useEffect(() => {
    if (isPublic) return;
    let live = true;
    void session.check().then((present) => {
      if (live && !present) router.replace(PUBLIC_PATH);
    });
    return () => {
      live = false;
    };
  }, [pathname, isPublic]);

  return (
    <View style={styles.fill}>
      {children}
      {isPublic || verdict === 'in' ? null : <View style={styles.cover} testID="signed-out-cover" />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff' },
});
