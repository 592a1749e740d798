/*
 * Draws the privacy page from sections computed at each render out of the service's origin and the
 * platform, so the wording follows the build. A link to the public version closes the page when
 * the build names an address and the reader is not already on it. Nothing here loads or waits, and
 * no session is consulted.
 */
import { Platform, Pressable, ScrollView, View } from 'react-native';

import { PrivacyUrl, ServiceOrigin } from '../api/settings';
import { headingProps } from '../a11y/heading';
import { Text } from '../a11y/ScaledText';
import { columns, useSideInsets } from '../theme/layout';
import { launchFromTap } from './launchUrl';
import { TitleBar } from '../components/TitleBar';
import { useBottomInset } from '../hooks/useBottomInset';
import { makeStyles } from '../theme';
import { t } from '../texts';
import { hostOf, keepTogether, privacySections, type PrivacySection } from './privacyText';

const onWeb = Platform.OS === 'web';

/** On the web the page may be that very address: it does not point at itself. */
function isThisPage(url: string): boolean {
  // Off the web there is no page address to compare with, and web code can also run where no
  // window exists; in both cases the link stays.
  if (!onWeb || typeof window === 'undefined') return false;
  // URL throws on text that is not an absolute address. The catch then answers false, so the
  // address is shown as a link and not dropped.
  try {
    const there = new URL(url);
    // Makes "/confidentialite/" and "/confidentialite" equal; a bare "/" becomes the empty string
    // on both sides. The query and the hash take no part in the comparison, while the origin
    // covers scheme, host and port.
    const trimmed = (path: string) => path.replace(/\/+$/, '');
    return there.origin === window.location.origin && trimmed(there.pathname) === trimmed(window.location.pathname);
  } catch {
    return false;
  }
}

/**
 * Each line's text serves as its key, so lines must differ within a section. The bullet is hidden
 * from screen readers, which get the list item's text without it.
 */
function Section({ section }: { section: PrivacySection }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text {...headingProps()} style={styles.heading}>
        {section.heading}
      </Text>
      <View role="list">
        {section.lines.map((line) => (
          <View key={line} role="listitem" style={styles.item}>
            <Text style={styles.bullet} aria-hidden>
              •
            </Text>
            <Text style={styles.line}>{line}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The introduction comes straight from the texts, so keepTogether is applied here. The accessible
 * label wraps the URL in a phrase, since the bare address shown would not tell a screen reader's
 * user what it leads to.
 */
function OnlineVersion({ url }: { url: string }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text {...headingProps()} style={styles.heading}>
        {t('common.onlineVersion')}
      </Text>
      <Text style={styles.paragraph}>{keepTogether(t('privacy.onlineIntro'))}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={t('privacy.onlineLink', { url })} onPress={() => launchFromTap(url)} style={styles.link}>
        <Text style={styles.linkText}>{url}</Text>
      </Pressable>
    </View>
  );
}

/** What the app sends, to whom, what it keeps on the device: readable signed in or not. */
export function PrivacyScreen() {
  const sides = useSideInsets();
  const styles = useStyles();
  const bottomInset = useBottomInset(16);
  const sections = privacySections({
    serviceHost: hostOf(ServiceOrigin),
    encrypted: ServiceOrigin.startsWith('https:'),
    web: onWeb,
  });
  // Null both when the build sets no address and when the page being read is that address; either
  // way the whole section is left out.
  const online = PrivacyUrl !== null && !isThisPage(PrivacyUrl) ? PrivacyUrl : null;
  return (
    <View style={styles.page}>
      <TitleBar title={t('privacy.title')} />
      <ScrollView
        role="main"
        testID="privacy"
        // Reached by Tab on the web, so a keyboard scrolls a text that holds no control.
        focusable
        style={sides}
        contentContainerStyle={[columns.readable, styles.content, bottomInset]}
      >
        <Text style={styles.paragraph}>{t('privacy.intro')}</Text>
        {sections.map((section) => (
          <Section key={section.heading} section={section} />
        ))}
        {online !== null ? <OnlineVersion url={online} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The bullet's fixed width and the line's flex make wrapped text align under its first word
 * instead of under the bullet. The link keeps a height of 44 so that one line of text is still
 * easy to tap.
 */
const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  section: { marginTop: spacing.xxl },
  heading: { ...typeScale.title, lineHeight: 26, marginBottom: spacing.sm, color: colors.primaryText },
  item: { flexDirection: 'row', marginBottom: spacing.sm },
  bullet: { ...typeScale.paragraph, width: 20, color: colors.text },
  line: { ...typeScale.paragraph, flex: 1, color: colors.text },
  paragraph: { ...typeScale.paragraph, color: colors.text },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { ...typeScale.paragraph, fontFamily: typeScale.button.fontFamily, textDecorationLine: 'underline', color: colors.primaryText },
}));
