import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useReduceMotion } from '../a11y/useReduceMotion';
import { useTheme, type ColorRole } from '../theme';
import { t } from '../texts';

const DOTS = 12;
const CYCLE_MS = 1200;

/** A ring of dots fading in turn. */
export function FadingCircle({ size = 50, colour = 'primaryText' }: { size?: number; colour?: ColorRole }) {
  const { colors } = useTheme();
  const [progress] = useState(() => new Animated.Value(0));
  // With less motion the ring stands still, its dots shaded in turn.
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    if (reduceMotion) return;
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, reduceMotion]);

  const dotSize = size * 0.15;
  const radius = size / 2 - dotSize / 2;
  return (
    <View accessibilityRole="progressbar" accessibilityLabel={t('common.loading')} style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, index) => {
        const angle = (index / DOTS) * 2 * Math.PI;
        const start = index / DOTS;
        const opacity = progress.interpolate({
          inputRange: [0, start, Math.min(start + 0.01, 1), 1],
          outputRange: [0.15 + 0.85 * (1 - start), 0.15, 1, 0.15 + 0.85 * (1 - start)],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={index}
            style={{
              position: 'absolute',
              width: dotSize,
              height: dotSize,
              borderRadius: dotSize / 2,
              backgroundColor: colors[colour],
              left: size / 2 - dotSize / 2 + radius * Math.sin(angle),
              top: size / 2 - dotSize / 2 - radius * Math.cos(angle),
              opacity,
            }}
          />
        );
      })}
    </View>
  );
}
