/*
 * Shows an attached document as a link with an icon, a name and, once known, a size. The name
 * alone decides the icon and the spoken file type; the address is used to find the size and to
 * open the file. The row works without the size, so a tap never has to wait for it.
 */
import { Pressable, View } from 'react-native';

import { Text } from '../../a11y/ScaledText';
import { Icon } from '../../components/Icon';
import { launchFromTap } from '../../shell/launchUrl';
import { makeStyles, useTheme } from '../../theme';
import { fileIconOf, fileKindText } from './attachedKinds';
import { formatSize } from '../../texts/format';
import { t } from '../../texts';
import { useRemoteSize } from './useRemoteSize';

/** A complaint's file that is not a picture: its type's mark, its name and size; a tap opens it outside the app. */
export function AttachedDocumentRow({ name, url }: { name: string; url: string }) {
  // Gives null as long as there is no size to show.
  const size = useRemoteSize(url);
  const styles = useStyles();
  const { colors } = useTheme();
  // Null is kept apart from a number here, so `formatSize` only sees real sizes. A file of 49152
  // bytes reads "48 Ko"; with null, both the second line and the size in the spoken label are left
  // out.
  const sizeText = size === null ? null : formatSize(size);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={
        sizeText ? t('attachments.openDocumentSized', { name, kind: fileKindText(name), size: sizeText }) : t('attachments.openDocument', { name, kind: fileKindText(name) })
      }
      onPress={() => launchFromTap(url)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID="attached-document"
    >
      <Icon name={fileIconOf(name)} size={32} color={colors.textMuted} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={3}>
          {name}
        </Text>
        {sizeText ? <Text style={styles.size}>{sizeText}</Text> : null}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 10, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  body: { flex: 1 },
  name: { fontSize: 16, fontFamily: 'Regular', color: colors.text },
  size: { fontSize: 14, fontFamily: 'Regular', color: colors.text },
}));
