import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { BackHandler, Image, Platform, Pressable, RefreshControl, ScrollView, View, type RefreshControlProps, type ViewInstance } from 'react-native';
import { Text } from '../a11y/ScaledText';
import { Drawer } from 'react-native-drawer-layout';

import { focusOn, setInert } from '../a11y/focus';
import { Images } from '../assets/images';
import { goHome, openPrivacy, replaceSection, signOutAndLeave } from './navigation';
import { sections } from './sectionRegistry';
import { makeStyles, useTheme } from '../theme';
import { useSideInsets } from '../theme/layout';
import { LoadFailed, useCentredMessage } from '../components/LoadFailed';
import { FullScreenSpinner } from '../components/Spinner';
import { TitleBar } from '../components/TitleBar';
import { useBottomInset } from '../hooks/useBottomInset';
import type { SectionLoad } from '../hooks/useSectionLoad';

type DrawerEntry = { label: string; go: () => void };

export const drawerEntries: readonly DrawerEntry[] = [
  { label: 'Accueil', go: goHome },
  ...sections.map(({ label, route }) => ({ label, go: () => replaceSection(route) })),
  { label: 'Confidentialité', go: openPrivacy },
  { label: 'Déconnexion', go: signOutAndLeave },
];

export interface SectionFrameProps<C> {
  title: string;
  load: SectionLoad<C>;
  emptyText?: string;
  /** Buttons at the end of the title bar. */
  end?: ReactNode;
  /** Draws the content; attach `refreshControl` to the content's own scrolling view. */
  children: (content: C, refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
}

/**
 * While the drawer is closed its entries are out of reach of Tab and of the screen
 * reader; while it is open the page behind is, so the focus stays in the drawer
 * (Escape closes it on the web), and it comes back to the menu button afterwards.
 */
function useDrawerFocus(open: boolean, close: () => void) {
  const drawer = useRef<ViewInstance>(null);
  const page = useRef<ViewInstance>(null);
  const firstEntry = useRef<ViewInstance>(null);
  const menuButton = useRef<ViewInstance>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    setInert(drawer.current, !open);
    setInert(page.current, open);
    if (open !== wasOpen.current) focusOn(open ? firstEntry.current : menuButton.current);
    wasOpen.current = open;
    if (!open || Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });
  return { drawerRef: drawer, pageRef: page, firstEntryRef: firstEntry, menuButtonRef: menuButton };
}

/** Android's back closes an open drawer before it leaves the screen. */
function useBackClosesDrawer(open: boolean, setOpen: (open: boolean) => void) {
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open, setOpen]);
}

/** Title bar, drawer and the states of the loading cycle, shared by every section. */
export function SectionFrame<C>({ title, load, emptyText, end, children }: SectionFrameProps<C>) {
  const [open, setOpen] = useState(false);
  const { drawerRef, pageRef, firstEntryRef, menuButtonRef } = useDrawerFocus(open, () => setOpen(false));
  const bottomInset = useBottomInset();
  const sides = useSideInsets();
  const styles = useStyles();
  const centredMessage = useCentredMessage();
  const { colors } = useTheme();
  useBackClosesDrawer(open, setOpen);
  const { state } = load;
  if (state.phase === 'loading') return <FullScreenSpinner />;

  const choose = (entry: DrawerEntry) => {
    setOpen(false);
    entry.go();
  };
  const refreshControl = (
    <RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} colors={[colors.primary]} tintColor={colors.primaryText} progressBackgroundColor={colors.surfaceRaised} />
  );

  let body: ReactNode;
  if (state.phase === 'content') {
    body = children(state.content, refreshControl);
  } else if (state.phase === 'empty') {
    body = (
      <ScrollView contentContainerStyle={[centredMessage.centre, bottomInset]} refreshControl={refreshControl}>
        <Text style={centredMessage.message}>{emptyText ?? ''}</Text>
      </ScrollView>
    );
  } else {
    body = <LoadFailed problem={state.problem} onRetry={load.reload} refreshControl={refreshControl} />;
  }

  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerType="front"
      // Its entries keep clear of a notch on the left of a phone held sideways.
      drawerStyle={[styles.drawer, { width: DRAWER_WIDTH + sides.paddingLeft }]}
      overlayAccessibilityLabel="Fermer le menu"
      renderDrawerContent={() => (
        <View ref={drawerRef} role="menu" aria-label="Menu" style={[styles.fill, { paddingLeft: sides.paddingLeft }]}>
        <ScrollView contentContainerStyle={bottomInset}>
          <View style={styles.drawerHeader}>
            <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          </View>
          {drawerEntries.map((entry, index) => (
            <Pressable
              key={entry.label}
              ref={index === 0 ? firstEntryRef : undefined}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              onPress={() => choose(entry)}
              style={({ pressed }) => [styles.entry, pressed ? styles.entryPressed : null]}
            >
              <Text style={styles.entryText}>{entry.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
        </View>
      )}
    >
      <View ref={pageRef} style={styles.page}>
        <TitleBar title={title} onMenu={() => setOpen(true)} menuButtonRef={menuButtonRef} end={end} />
        <View style={[styles.body, sides]}>{body}</View>
      </View>
    </Drawer>
  );
}

const DRAWER_WIDTH = 304;

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  body: { flex: 1 },
  drawer: { backgroundColor: colors.surfaceRaised, elevation: 16 },
  drawerHeader: { alignItems: 'center', paddingVertical: spacing.lg, paddingHorizontal: spacing.sm },
  logo: { width: 500, maxWidth: '100%', height: 100, borderRadius: radius.card, backgroundColor: colors.logoPlate },
  entry: { paddingHorizontal: spacing.lg, paddingVertical: 14 },
  entryPressed: { backgroundColor: colors.surfaceSunken },
  entryText: { ...typeScale.body, color: colors.text },
}));
