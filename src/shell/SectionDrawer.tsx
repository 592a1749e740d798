import { useCallback, useEffect, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Image, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type ViewInstance } from 'react-native';

import { Text } from '../a11y/ScaledText';
import { useReduceMotion } from '../a11y/useReduceMotion';
import { Images } from '../assets/images';
import { useBottomInset } from '../hooks/useBottomInset';
import { makeStyles } from '../theme';
import { useSideInsets } from '../theme/layout';
import { goHome, openPrivacy, replaceSection, signOutAndLeave } from './navigation';
import { sections } from './sectionRegistry';
import { useBackClosesDrawer, useDrawerFocus } from './useDrawerFocus';
import { useDrawerMotion } from './useDrawerMotion';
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
  const openMenu = useCallback(() => {
    setEntryAt(0);
    setOpen(true);
  }, []);
  const openOrClose = useCallback((opened: boolean) => (opened ? openMenu() : close()), [openMenu, close]);
  const { drawerRef, pageRef, firstEntryRef, menuButtonRef } = useDrawerFocus(open, close);
  useBackClosesDrawer(open, close);
  const bottomInset = useBottomInset();
  const sides = useSideInsets();
  const styles = useStyles();

  // Its entries keep clear of a notch on the left of a phone held sideways; a narrow window keeps a strip of the page.
  const windowWidth = useWindowDimensions().width;
  const width = Math.min(DRAWER_WIDTH + sides.paddingLeft, Math.max(0, windowWidth - PAGE_STRIP));
  const reduceMotion = useReduceMotion();
  const { progress, edgeSwipe, closingSwipe } = useDrawerMotion(open, width, reduceMotion, openOrClose);
  // Drawn while open or sliding; off the screen and out of reach when closed.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  useEffect(() => {
    if (open) return;
    const id = progress.addListener(({ value }) => {
      if (value === 0) setShown(false);
    });
    return () => progress.removeListener(id);
  }, [open, progress]);

  const choose = (entry: DrawerEntry) => {
    setOpen(false);
    entry.go();
  };

  // Closed, the drawer is hidden from screen readers; open, it is modal and the page is hidden.
  const hiddenFromReaders = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <View style={styles.fill}>
      {/* Phones open the drawer with a swipe from the left edge as well. */}
      <View ref={pageRef} style={styles.page} {...(open ? hiddenFromReaders : null)} {...(Platform.OS === 'web' ? null : edgeSwipe)}>
        {children({ openMenu, menuButtonRef })}
      </View>
      <View pointerEvents={open ? 'auto' : 'none'} style={[StyleSheet.absoluteFill, shown ? null : styles.gone]} {...closingSwipe}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.closeMenu')}
          onPress={close}
          style={StyleSheet.absoluteFill}
          {...(open ? null : hiddenFromReaders)}
        >
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]} />
        </Pressable>
      </View>
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        // Modal for VoiceOver (the backdrop is out of its reach): its escape gesture closes the drawer.
        accessibilityViewIsModal={open}
        onAccessibilityEscape={close}
        {...(open ? null : hiddenFromReaders)}
        style={[styles.drawer, { width, transform: [{ translateX }] }, shown ? null : styles.gone]}
        {...closingSwipe}
      >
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
      </Animated.View>
    </View>
  );
}

const DRAWER_WIDTH = 304;
// What stays of the page beside the open drawer on a narrow window, to tap it closed.
const PAGE_STRIP = 56;

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.surfaceRaised, elevation: 16 },
  backdrop: { backgroundColor: colors.scrim },
  gone: { display: 'none' },
  drawerHeader: { alignItems: 'center', paddingVertical: spacing.lg, paddingHorizontal: spacing.sm },
  logo: { width: 500, maxWidth: '100%', height: 100, borderRadius: radius.card, backgroundColor: colors.logoPlate },
  entry: { paddingHorizontal: spacing.lg, paddingVertical: 14 },
  entryPressed: { backgroundColor: colors.surfaceSunken },
  entryText: { ...typeScale.body, color: colors.text },
}));
