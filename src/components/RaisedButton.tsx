import { useState } from 'react';
import { Animated, Pressable, View } from 'react-native';

import { buttonTones, fontFamily, fontSize as sizes, makeStyles, radius as radii, useTheme, type ButtonTone } from '../theme';
import { useBusy } from './Busy';
import { TextBlock } from './TextBlock';

interface RaisedButtonProps {
  label: string;
  onPress: () => void;
  tone: ButtonTone;
  fontSize: number;
  radius: number;
  /** Shown dimmed, told to screen readers, and not pressable. */
  disabled?: boolean;
}

const RAISE_MS = 200;
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A filled button raised by 2, lifting further while pressed; the raise animates in 200 ms. */
function RaisedButton({ label, onPress, tone, fontSize, radius, disabled = false }: RaisedButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [fill, onFill] = buttonTones[tone];
  const [pressed] = useState(() => new Animated.Value(0));
  // Inside a `Busy`, while its request is out: presses are ignored then.
  const busy = useBusy();
  const animateTo = (toValue: number) =>
    Animated.timing(pressed, { toValue, duration: RAISE_MS, useNativeDriver: false }).start();
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy || disabled }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => animateTo(1)}
      onPressOut={() => animateTo(0)}
      style={[
        styles.button,
        {
          backgroundColor: colors[fill],
          borderRadius: radius,
          elevation: pressed.interpolate({ inputRange: [0, 1], outputRange: [2, 8] }),
          shadowOpacity: pressed.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.45] }),
        },
        disabled ? styles.disabled : null,
      ]}
    >
      <TextBlock colour={onFill} fontFamily={fontFamily.medium} fontSize={fontSize} centred>
        {label}
      </TextBlock>
    </AnimatedPressable>
  );
}

/** The round-ended blue button of the sign-in form. */
export function PillButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View>
      <RaisedButton label={label} onPress={onPress} tone="primary" fontSize={sizes.lead} radius={radii.pill} />
    </View>
  );
}

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  tone: ButtonTone;
  disabled?: boolean;
}

/** A page's wide command button, 20 clear of everything around it. */
export function ActionButton({ label, onPress, tone, disabled = false }: ActionButtonProps) {
  const styles = useStyles();
  return (
    <View style={styles.space20}>
      <RaisedButton label={label} onPress={onPress} tone={tone} fontSize={sizes.body} radius={radii.card} disabled={disabled} />
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing }) => ({
  button: {
    minHeight: 60,
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    shadowColor: colors.buttonShadow,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
  },
  space20: { margin: spacing.xl, alignSelf: 'stretch' },
  disabled: { opacity: 0.5 },
}));
