/*
 * Shows a single picture filling the page, with its title and address both taken from the route's
 * parameters and nothing loaded from the service but the image itself.
 */
import { View } from 'react-native';

import { makeStyles } from '../../theme';
import { useSideInsets } from '../../theme/layout';
import { NetworkImage } from '../../components/NetworkImage';
import { TitleBar } from '../../components/TitleBar';
import { useRouteText } from './complaintPages';
import { t } from '../../texts';

/** One attached picture alone, under the complaint's reference. */
export function ComplaintFilesScreen() {
  const styles = useStyles();
  const title = useRouteText('title');
  // Handed to the image as it comes: decoding it again here would turn an escaped "%2F" into a
  // real slash and change the address.
  const url = useRouteText('url');
  const sides = useSideInsets();
  return (
    <View style={styles.page}>
      <TitleBar title={title} />
      <View role="main" style={[styles.body, sides]}>
        <NetworkImage uri={url} contentFit="contain" style={styles.picture} accessibilityLabel={t('complaints.attachmentOf', { title })} />
      </View>
    </View>
  );
}

/**
 * The picture takes the whole body; `contain` on the image keeps its proportions inside it.
 */
const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
}));
