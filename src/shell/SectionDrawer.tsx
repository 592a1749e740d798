import { useCallback, useState, type ReactNode, type RefObject } from 'react';
import { Image, Pressable, ScrollView, View, type ViewInstance } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { Text } from '../a11y/ScaledText';
import { Images } from '../assets/images';
import { useBottomInset } from '../hooks/useBottomInset';
import { makeStyles } from '../theme';
import { useSideInsets } from '../theme/layout';
import { goHome, openPrivacy, replaceSection, signOutAndLeave } from './navigation';
import { sections } from './sectionRegistry';
import { useBackClosesDrawer, useDrawerFocus } from './useDrawerFocus';
import { useRovingFocus } from '../a11y/keys';
import { t } from '../texts';

type DrawerEntry = { label: string; go: () => void };

export const drawerEntries: readonly DrawerEntry[] = [
  { label: t('sections.home'), go: goHome },
  ...sections.map(({ label, route }) => ({ label, go: () => replaceSection(route) })),
  { label: t('sections.privacy'), go: openPrivacy },
  { label: t('sections.signOut'), go: signOutAndLeave },
];

/** What the page behind the drawer gets: how to open it, and the button that does (focus comes back to it). */
export interface DrawerHandle {
  openMenu: () => void;
  menuButtonRef: RefObject<ViewInstance | null>;
}

/** The sections' side drawer over the page the children draw. */
export function SectionDrawer({ children }: { children: (drawer: DrawerHandle) => ReactNode }) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  // The menu is one tab stop; the arrows go from entry to entry.
  const [entryAt, setEntryAt] = useState(0);
  const rove = useRovingFocus(drawerEntries.length, entryAt, 'vertical', setEntryAt);
  // It opens on its first entry.
  const openMenu = () => {
    setEntryAt(0);
    setOpen(true);
  };
  const { drawerRef, pageRef, firstEntryRef, menuButtonRef } = useDrawerFocus(open, close);
  useBackClosesDrawer(open, close);
  const bottomInset = useBottomInset();
  const sides = useSideInsets();
  const styles = useStyles();

  const choose = (entry: DrawerEntry) => {
    setOpen(false);
    entry.go();
  };

  return (
    <Drawer
      open={open}
      onOpen={openMenu}
      onClose={close}
      drawerType="front"
      // Its entries keep clear of a notch on the left of a phone held sideways.
      drawerStyle={[styles.drawer, { width: DRAWER_WIDTH + sides.paddingLeft }]}
      overlayAccessibilityLabel={t('common.closeMenu')}
      renderDrawerContent={() => (
        <View ref={drawerRef} role="navigation" aria-label={t('common.menu')} style={[styles.fill, { paddingLeft: sides.paddingLeft }]}>
          <ScrollView contentContainerStyle={bottomInset}>
            <View style={styles.drawerHeader}>
              <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
            </View>
            <View role="menu" aria-label={t('common.menu')}>
              {drawerEntries.map((entry, index) => {
                const { ref: roveRef, ...roving } = rove(index, () => choose(entry));
                return (
                  <Pressable
                    key={entry.label}
                    {...roving}
                    ref={(item) => {
                      roveRef(item);
                      if (index === 0) firstEntryRef.current = item;
                    }}
                    accessibilityRole="menuitem"
                    accessibilityLabel={entry.label}
                    onPress={() => choose(entry)}
                    style={({ pressed }) => [styles.entry, pressed ? styles.entryPressed : null]}
                  >
                    <Text style={styles.entryText}>{entry.label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        </View>
      )}
    >
      <View ref={pageRef} style={styles.page}>
        {children({ openMenu, menuButtonRef })}
      </View>
    </Drawer>
  );
}

const DRAWER_WIDTH = 304;

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  drawer: { backgroundColor: colors.surfaceRaised, elevation: 16 },
  drawerHeader: { alignItems: 'center', paddingVertical: spacing.lg, paddingHorizontal: spacing.sm },
  logo: { width: 500, maxWidth: '100%', height: 100, borderRadius: radius.card, backgroundColor: colors.logoPlate },
  entry: { paddingHorizontal: spacing.lg, paddingVertical: 14 },
  entryPressed: { backgroundColor: colors.surfaceSunken },
  entryText: { ...typeScale.body, color: colors.text },
}));
