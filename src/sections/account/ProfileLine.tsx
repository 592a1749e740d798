import { StyleSheet, View } from 'react-native';

import { TextBlock } from '../../components/TextBlock';
import { Colors } from '../../theme/colors';

/** One line of the account's cards, in a row of its own. */
export function ProfileLine({ children }: { children: string }) {
  return (
    <View style={styles.row}>
      <TextBlock colour={Colors.textPrimary} fontSize={14}>
        {children}
      </TextBlock>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingLeft: 20, paddingRight: 10 },
});
