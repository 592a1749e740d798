import { Icon, type IconName } from './Icon';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode, Ref } from 'react';
import { Pressable, View, type ViewInstance } from 'react-native';
import { Text } from '../a11y/ScaledText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, useTheme } from '../theme';
import { useSideInsets } from '../theme/layout';
import { headingProps } from '../a11y/heading';
import { t } from '../texts';

export interface TitleBarProps {
  title: string;
  /** The section bar starts with the menu button; the plain bar with a back arrow. */
  onMenu?: () => void;
  onBack?: () => void;
  /** The menu button, for the focus to come back to when the drawer closes. */
  menuButtonRef?: Ref<ViewInstance>;
  end?: ReactNode;
}

export function IconButton({
  icon,
  label,
  onPress,
  ref,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  ref?: Ref<ViewInstance>;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable ref={ref} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.icon}>
      <Icon name={icon} size={24} color={colors.onTitleBar} />
    </Pressable>
  );
}

/** The blue bar on top of every screen but sign-in and home. */
export function TitleBar({ title, onMenu, onBack, menuButtonRef, end }: TitleBarProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const sides = useSideInsets(BAR_PADDING);
  const plain = onMenu === undefined;
  const back = onBack ?? (() => (router.canGoBack() ? router.back() : router.replace('/home')));
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
      {/* Light icons over the blue bar, dark in both schemes. */}
      <StatusBar style="light" />
      <View style={[styles.row, sides]}>
        {plain ? <IconButton icon="arrow-back" label={t('common.back')} onPress={back} /> : <IconButton icon="menu" label={t('common.menu')} onPress={onMenu} ref={menuButtonRef} />}
        <Text
          // The screen's one first-level heading: the page is named after it.
          {...headingProps(1)}
          // Long titles (a complaint's reference) wrap rather than lose their end.
          style={[styles.title, plain ? styles.centred : null]}
        >
          {title}
        </Text>
        {end ? <View style={styles.end}>{end}</View> : plain ? <View style={styles.icon} /> : null}
      </View>
    </View>
  );
}

const BAR_PADDING = 4;

const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  bar: { backgroundColor: colors.titleBar, elevation: 4 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...typeScale.title, flex: 1, color: colors.onTitleBar, marginHorizontal: spacing.md },
  centred: { textAlign: 'center', marginHorizontal: 0 },
  end: { flexDirection: 'row', alignItems: 'center' },
}));
