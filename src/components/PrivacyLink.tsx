import { Pressable, StyleSheet } from 'react-native';

import { openPrivacy } from '../shell/navigation';
import { Colors, cssColor } from '../theme/colors';
import { Text } from '../a11y/ScaledText';
import { linkTo } from '../a11y/keys';
import { t } from '../texts';

/** "Confidentialité" under the sign-in form and the home tiles, over their pictures. */
export function PrivacyLink() {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={t('common.privacyLink')}
      {...linkTo('/confidentialite', openPrivacy)}
      style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
    >
      <Text style={styles.text}>{t('common.privacyLink')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 10,
    // A veil like the tiles', so that the text keeps its contrast over the picture.
    backgroundColor: 'rgba(255,255,255,0.75)',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.95)' },
  text: { fontSize: 16, fontFamily: 'Medium', textDecorationLine: 'underline', color: cssColor(Colors.textPrimary) },
});
