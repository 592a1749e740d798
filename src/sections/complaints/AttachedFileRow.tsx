import { Icon } from '../../components/Icon';
import { Image, Pressable, View } from 'react-native';
import { Text } from '../../a11y/ScaledText';
import { makeStyles, useTheme } from '../../theme';
import { t } from '../../texts';
import { fileIconOf, fileKindText, isShownAsPicture } from './attachedKinds';

export interface AttachedFileRowProps {
  /** The full picture address. */
  uri: string;
  name: string;
  onRemove: () => void;
}

/** One attached file: a plain thumbnail, its name, and its remove button; a grey line under it. */
export function AttachedFileRow({ uri, name, onRemove }: AttachedFileRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.item}>
      <View style={styles.row}>
        {isShownAsPicture(name) ? (
          <Image source={{ uri }} style={styles.thumbnail} resizeMode="cover" accessibilityLabel={t('complaints.preview', { name })} />
        ) : (
          // A file this device does not show as a picture (a PDF, a HEIC in a browser): its type's mark.
          <View style={[styles.thumbnail, styles.mark]} accessible accessibilityLabel={fileKindText(name)}>
            <Icon name={fileIconOf(name)} size={36} color={colors.textMuted} />
          </View>
        )}
        <Text style={styles.name}>
          {name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('complaints.removeFile', { name })}
          onPress={onRemove}
          hitSlop={4}
          style={styles.remove}
        >
          <Icon name="remove-circle-outline" size={28} color={colors.iconDanger} />
        </Pressable>
      </View>
      <View style={styles.line} />
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  item: { paddingTop: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: spacing.md, paddingHorizontal: spacing.sm },
  thumbnail: { width: 100, height: 75, backgroundColor: colors.surfaceSunken },
  mark: { alignItems: 'center', justifyContent: 'center' },
  // The rest of the row: a long name wraps between words, not inside them.
  name: { ...typeScale.body, flex: 1, marginHorizontal: spacing.md, color: colors.text },
  remove: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, backgroundColor: colors.outline },
}));
