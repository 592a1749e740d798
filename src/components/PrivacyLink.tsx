import { Pressable } from 'react-native';

import { openPrivacy } from '../shell/navigation';
import { makeStyles } from '../theme';
import { Text } from '../a11y/ScaledText';
import { linkTo } from '../a11y/keys';
import { t } from '../texts';

/** "Confidentialité" under the sign-in form and the home tiles, over their pictures. */
export function PrivacyLink() {
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  link: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.card,
    // A veil like the tiles', so that the text keeps its contrast over the picture.
    backgroundColor: colors.overPhoto,
  },
  pressed: { backgroundColor: colors.overPhotoPressed },
  text: { ...typeScale.button, textDecorationLine: 'underline', color: colors.text },
}));
