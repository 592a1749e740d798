import { router, usePathname } from 'expo-router';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../theme';
import { PRIVACY_ROUTE } from './navigation';
import { session } from './session';

/** Where someone without a stored token is sent. */
const SIGN_IN_PATH = '/';
/** The only routes shown to someone without a stored token: the form, and what the app does with data. */
const PUBLIC_PATHS: readonly string[] = [SIGN_IN_PATH, PRIVACY_ROUTE];

/**
 * Covers every screen but the public ones until a stored token is found, and
 * sends a signed-out user (a reload, the browser's back button) to the form.
 */
export function SignedInGate({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const verdict = useSyncExternalStore(session.subscribe, session.current, session.current);
  const isPublic = PUBLIC_PATHS.includes(pathname);
  const styles = useStyles();

  useEffect(() => {
    if (isPublic) return;
    let live = true;
    void session.check().then((present) => {
      if (live && !present) router.replace(SIGN_IN_PATH);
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

const useStyles = makeStyles(({ colors }) => ({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
}));
