import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '../a11y/announce';
import { FadingCircle } from './Spinner';
import { t } from '../texts';

const BusyContext = createContext(false);

/** Whether the command button inside a `Busy` has its request out: for its accessibility state. */
export function useBusy(): boolean {
  return useContext(BusyContext);
}

/**
 * Dims a command button and shows a small spinner on it while its request is out;
 * the button says it is busy, and the screen reader is told once when sending starts.
 */
export function Busy({ busy, children }: { busy: boolean; children: ReactNode }) {
  const was = useRef(busy);
  useEffect(() => {
    if (busy && !was.current) announce(t('common.sending'));
    was.current = busy;
  }, [busy]);
  return (
    <BusyContext.Provider value={busy}>
      <View style={busy ? styles.dimmed : null}>
        {children}
        {busy ? (
          <View pointerEvents="none" style={styles.mark} aria-hidden>
            <FadingCircle size={24} colour="onPrimary" />
          </View>
        ) : null}
      </View>
    </BusyContext.Provider>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.7 },
  mark: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 56 },
});
