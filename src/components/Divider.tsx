import { StyleSheet, View } from 'react-native';

import { Colors, cssColor } from '../theme/colors';

/** A hairline across its container. */
export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  divider: { height: 0.5, alignSelf: 'stretch', backgroundColor: cssColor(Colors.dividerGrey) },
});
