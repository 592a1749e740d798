import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PrivacyUrl, ServiceOrigin } from '../api/settings';
import { headingProps } from '../a11y/heading';
import { Text } from '../a11y/ScaledText';
import { columns, useSideInsets } from '../theme/layout';
import { launchFromTap } from './launchUrl';
import { TitleBar } from '../components/TitleBar';
import { useBottomInset } from '../hooks/useBottomInset';
import { Colors, cssColor } from '../theme/colors';
import { t } from '../texts';
import { hostOf, keepTogether, privacySections, type PrivacySection } from './privacyText';

const onWeb = Platform.OS === 'web';

/** On the web the page may be that very address: it does not point at itself. */
function isThisPage(url: string): boolean {
  if (!onWeb || typeof window === 'undefined') return false;
  try {
    const there = new URL(url);
    const trimmed = (path: string) => path.replace(/\/+$/, '');
    return there.origin === window.location.origin && trimmed(there.pathname) === trimmed(window.location.pathname);
  } catch {
    return false;
  }
}

function Section({ section }: { section: PrivacySection }) {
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

function OnlineVersion({ url }: { url: string }) {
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
  const bottomInset = useBottomInset(16);
  const sections = privacySections({
    serviceHost: hostOf(ServiceOrigin),
    encrypted: ServiceOrigin.startsWith('https:'),
    web: onWeb,
  });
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

const textColour = cssColor(Colors.textPrimary);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  section: { marginTop: 24 },
  heading: { fontFamily: 'Medium', fontSize: 19, lineHeight: 26, marginBottom: 8, color: cssColor(Colors.titleBarBlue) },
  item: { flexDirection: 'row', marginBottom: 8 },
  bullet: { width: 20, fontFamily: 'Regular', fontSize: 16, lineHeight: 24, color: textColour },
  line: { flex: 1, fontFamily: 'Regular', fontSize: 16, lineHeight: 24, color: textColour },
  paragraph: { fontFamily: 'Regular', fontSize: 16, lineHeight: 24, color: textColour },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontFamily: 'Medium', fontSize: 16, lineHeight: 24, textDecorationLine: 'underline', color: cssColor(Colors.titleBarBlue) },
});
