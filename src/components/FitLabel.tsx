import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

/**
 * One line of text at `fontSize`, shrunk to fit its box rather than cut. Native
 * platforms shrink it themselves; the web measures the text's natural width.
 */
export function FitLabel({ label, fontSize, style }: { label: string; fontSize: number; style?: TextStyle }) {
  const [box, setBox] = useState(0);
  const [natural, setNatural] = useState(0);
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
  hidden: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  unbounded: { width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
});
