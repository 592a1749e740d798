import { View } from 'react-native';

import { TextBlock } from '../../components/TextBlock';
import { fontSize, makeStyles } from '../../theme';

/** One line of the account's cards, in a row of its own. */
export function ProfileLine({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <TextBlock colour="text" fontSize={fontSize.small}>
        {children}
      </TextBlock>
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', paddingLeft: spacing.xl, paddingRight: spacing.md },
}));
