import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The web needs no gesture root: leaving it out keeps gesture handling (and the
// reanimated it brings) out of the start-up bundle. The gallery's viewer sets up its own.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
