import { Icon } from './Icon';
import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useTheme } from '../theme';
import { t } from '../texts';

export interface NetworkImageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

const RING = 20;
const STROKE = 4;

/** The small turning ring shown while a picture arrives. */
export function ProgressRing() {
  const styles = useStyles();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={t('images.loading')}
      style={[styles.ring, { transform: [{ rotate }] }]}
    />
  );
}

/**
 * A cached network picture with a progress ring while it loads and an error
 * icon when it cannot be fetched. The phase belongs to one address: a new
 * address starts loading again without resetting state in an effect.
 */
export function NetworkImage({ uri, style, contentFit = 'cover', accessibilityLabel }: NetworkImageProps) {
  const [seen, setSeen] = useState<{ uri: string; phase: Phase }>({ uri, phase: 'loading' });
  const phase: Phase = seen.uri === uri ? seen.phase : 'loading';
  const styles = useStyles();
  const { colors } = useTheme();

  return (
    <View style={[styles.box, style]}>
      {phase !== 'failed' ? (
        <Image
          source={{ uri }}
          recyclingKey={uri}
          cachePolicy="memory-disk"
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
          style={StyleSheet.absoluteFill}
          onLoad={() => setSeen({ uri, phase: 'loaded' })}
          onError={() => setSeen({ uri, phase: 'failed' })}
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={styles.mark} pointerEvents="none">
          <ProgressRing />
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View
          style={styles.mark}
          pointerEvents="none"
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('images.unavailable', { label: accessibilityLabel })}
        >
          <Icon name="error" size={24} color={colors.iconDanger} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: { overflow: 'hidden', position: 'relative' },
  mark: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: STROKE,
    borderColor: colors.primaryText,
    borderTopColor: colors.highlight,
  },
}));
