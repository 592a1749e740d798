import { StyleSheet, View } from 'react-native';
import { Text } from '../components/a11y/ScaledText';

import { TitleBar } from '../components/TitleBar';

/** A plain page naming a route whose screen has not landed yet. */
export function NotYet({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <TitleBar title={name} />
      <Text role="main" style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  text: { margin: 24, fontSize: 16 },
});
