import { useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { fontScale } from '../a11y/fontScale';
import { Text } from '../a11y/ScaledText';

/**
 * One line of text at `fontSize`, shrunk to fit its box rather than cut. Native
 * platforms shrink it themselves; the web measures the text's natural width.
 * When the user asked for larger text it never shrinks below that size: it wraps.
 */
export function FitLabel({ label, fontSize, style }: { label: string; fontSize: number; style?: TextStyle }) {
  const [box, setBox] = useState(0);
  const [natural, setNatural] = useState(0);
  if (fontScale() > 1) {
    return (
      <View style={styles.box}>
        <Text style={[style, styles.centred, { fontSize }]}>{label}</Text>
      </View>
    );
  }
  const web = Platform.OS === 'web';
  const width = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;
  const size = web && box > 0 && natural > box ? Math.floor(((fontSize * box) / natural) * 10) / 10 : fontSize;
  return (
    <View style={styles.box} onLayout={web ? (event) => setBox(width(event)) : undefined}>
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.4} style={[style, { fontSize: size }]}>
        {label}
      </Text>
      {web ? (
        // Laid out unconstrained and unseen, only to learn the label's full width.
        <View style={styles.hidden} aria-hidden pointerEvents="none">
          <View style={styles.unbounded}>
            <Text style={[style, { fontSize }]} onLayout={(event) => setNatural(width(event) * 1.02)}>
              {label}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  centred: { textAlign: 'center' },
  hidden: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  unbounded: { width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
});
