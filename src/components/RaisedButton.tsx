import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Colors, cssColor, type Argb } from '../theme/colors';
import { useBusy } from './Busy';
import { TextBlock } from './TextBlock';

interface RaisedButtonProps {
  label: string;
  onPress: () => void;
  fill: Argb;
  fontSize: number;
  radius: number;
  /** Shown dimmed, told to screen readers, and not pressable. */
  disabled?: boolean;
}

const RAISE_MS = 200;
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A filled button raised by 2, lifting further while pressed; the raise animates in 200 ms. */
function RaisedButton({ label, onPress, fill, fontSize, radius, disabled = false }: RaisedButtonProps) {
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
          backgroundColor: cssColor(fill),
          borderRadius: radius,
          elevation: pressed.interpolate({ inputRange: [0, 1], outputRange: [2, 8] }),
          shadowOpacity: pressed.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.45] }),
        },
        disabled ? styles.disabled : null,
      ]}
    >
      <TextBlock colour={Colors.white} fontFamily="Medium" fontSize={fontSize} centred>
        {label}
      </TextBlock>
    </AnimatedPressable>
  );
}

/** The round-ended blue button of the sign-in form. */
export function PillButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View>
      <RaisedButton label={label} onPress={onPress} fill={Colors.titleBarBlue} fontSize={18} radius={40} />
    </View>
  );
}

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  fill: Argb;
  disabled?: boolean;
}

/** A page's wide command button, 20 clear of everything around it. */
export function ActionButton({ label, onPress, fill, disabled = false }: ActionButtonProps) {
  return (
    <View style={styles.space20}>
      <RaisedButton label={label} onPress={onPress} fill={fill} fontSize={16} radius={10} disabled={disabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 60,
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    shadowColor: cssColor(Colors.buttonShadow),
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
  },
  space20: { margin: 20, alignSelf: 'stretch' },
  disabled: { opacity: 0.5 },
});
