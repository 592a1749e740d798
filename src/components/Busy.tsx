import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../utils/Colors';
import { FadingCircle } from './Spinner';

/** Dims a command button and shows a small spinner on it while its request is out. */
export function Busy({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <View aria-busy={busy} style={busy ? styles.dimmed : null}>
      {children}
      {busy ? (
        <View pointerEvents="none" style={styles.mark}>
          <FadingCircle size={24} colour={Colors.white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.7 },
  mark: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 56 },
});
