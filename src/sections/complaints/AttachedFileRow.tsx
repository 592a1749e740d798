import { Icon } from '../../components/Icon';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../a11y/ScaledText';

import { Colors, cssColor } from '../../theme/colors';
import { t } from '../../texts';

export interface AttachedFileRowProps {
  /** The full picture address. */
  uri: string;
  name: string;
  onRemove: () => void;
}

/** One attached file: a plain thumbnail, its name, and its remove button; a grey line under it. */
export function AttachedFileRow({ uri, name, onRemove }: AttachedFileRowProps) {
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
          <Icon name="remove-circle-outline" size={28} color={cssColor(Colors.statusRed)} />
        </Pressable>
      </View>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 10, paddingHorizontal: 8 },
  thumbnail: { width: 100, height: 75, backgroundColor: '#eeeeee' },
  name: { width: 100, fontSize: 16, fontFamily: 'Regular' },
  remove: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, backgroundColor: cssColor(Colors.statusGrey) },
});
