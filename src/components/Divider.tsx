import { View } from 'react-native';

import { makeStyles } from '../theme';

/** A hairline across its container. */
export function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = makeStyles(({ colors }) => ({
  divider: { height: 0.5, alignSelf: 'stretch', backgroundColor: colors.divider },
}));
