import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { BackHandler, Image, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View, type RefreshControlProps, type ViewInstance } from 'react-native';
import { Text } from '../a11y/ScaledText';
import { Drawer } from 'react-native-drawer-layout';

import { focusOn, setInert } from '../a11y/focus';
import { Images } from '../assets/images';
import { goHome, openPrivacy, replaceSection, signOutAndLeave } from './navigation';
import { sections } from './sectionRegistry';
import { Colors, cssColor, t1TextColorPrimary } from '../theme/colors';
import { useSideInsets } from '../theme/layout';
import { centredMessage, LoadFailed } from '../components/LoadFailed';
import { FullScreenSpinner } from '../components/Spinner';
import { TitleBar } from '../components/TitleBar';
import { useBottomInset } from '../hooks/useBottomInset';
import type { SectionLoad } from '../hooks/useSectionLoad';
import { useRovingFocus } from '../a11y/keys';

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
  // The menu is one tab stop; the arrows go from entry to entry.
  const [entryAt, setEntryAt] = useState(0);
  const rove = useRovingFocus(drawerEntries.length, entryAt, 'vertical', setEntryAt);
  // It opens on its first entry.
  const openMenu = () => {
    setEntryAt(0);
    setOpen(true);
  };
  const { drawerRef, pageRef, firstEntryRef, menuButtonRef } = useDrawerFocus(open, () => setOpen(false));
  const bottomInset = useBottomInset();
  const sides = useSideInsets();
  useBackClosesDrawer(open, setOpen);
  const { state } = load;
  if (state.phase === 'loading') return <FullScreenSpinner />;

  const choose = (entry: DrawerEntry) => {
    setOpen(false);
    entry.go();
  };
  const refreshControl = (
    <RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} colors={[cssColor(Colors.titleBarBlue)]} />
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
      onOpen={openMenu}
      onClose={() => setOpen(false)}
      drawerType="front"
      // Its entries keep clear of a notch on the left of a phone held sideways.
      drawerStyle={[styles.drawer, { width: DRAWER_WIDTH + sides.paddingLeft }]}
      overlayAccessibilityLabel="Fermer le menu"
      renderDrawerContent={() => (
        <View ref={drawerRef} role="navigation" aria-label="Menu" style={[styles.fill, { paddingLeft: sides.paddingLeft }]}>
        <ScrollView contentContainerStyle={bottomInset}>
          <View style={styles.drawerHeader}>
            <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          </View>
          <View role="menu" aria-label="Menu">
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
        <TitleBar title={title} onMenu={openMenu} menuButtonRef={menuButtonRef} end={end} />
        <View role="main" style={[styles.body, sides]}>{body}</View>
      </View>
    </Drawer>
  );
}

const DRAWER_WIDTH = 304;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  fill: { flex: 1 },
  body: { flex: 1 },
  drawer: { backgroundColor: '#ffffff', elevation: 16 },
  drawerHeader: { backgroundColor: '#ffffff', alignItems: 'center', paddingVertical: 16 },
  logo: { width: 500, maxWidth: '100%', height: 100 },
  entry: { paddingHorizontal: 16, paddingVertical: 14 },
  entryPressed: { backgroundColor: '#eeeeee' },
  entryText: { fontSize: 16, color: cssColor(t1TextColorPrimary.value) },
});
