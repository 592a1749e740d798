import { Icon } from '../../components/Icon';
import { Image, Pressable, View } from 'react-native';
import { Text } from '../../a11y/ScaledText';
import { makeStyles, useTheme } from '../../theme';
import { t } from '../../texts';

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
        <Image source={{ uri }} style={styles.thumbnail} resizeMode="cover" accessibilityLabel={t('complaints.preview', { name })} />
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
  name: { ...typeScale.body, width: 100, color: colors.text },
  remove: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, backgroundColor: colors.outline },
}));
