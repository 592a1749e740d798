import { useState, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { Images } from '../images';
import { goHome, replaceSection, signOutAndLeave, type SectionRoute } from '../navigation';
import { Colors, cssColor, t1TextColorPrimary } from '../utils/Colors';
import { FullScreenSpinner } from './Spinner';
import { TitleBar } from './TitleBar';
import type { SectionLoad } from './useSectionLoad';

type DrawerEntry = { label: string; go: () => void };

const sectionEntries: readonly [string, SectionRoute][] = [
  ['Mon compte', '/dashboard'],
  ['Cotisations', '/cotisation'],
  ['Réclamations', '/reclamation'],
  ['Projets', '/projets'],
  ['Banques', '/banquecaisse'],
  ['Evénements', '/agenda'],
  ['Documents', '/document'],
  ['Gallerie', '/gallery'],
];

export const drawerEntries: readonly DrawerEntry[] = [
  { label: 'Accueil', go: goHome },
  ...sectionEntries.map(([label, route]) => ({ label, go: () => replaceSection(route) })),
  { label: 'Déconnexion', go: signOutAndLeave },
];

export const LOAD_FAILED_TEXT = 'Impossible de charger les données.';

export interface SectionFrameProps<C> {
  title: string;
  load: SectionLoad<C>;
  emptyText?: string;
  /** Buttons at the end of the title bar. */
  end?: ReactNode;
  /** Draws the content; attach `refreshControl` to the content's own scrolling view. */
  children: (content: C, refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
}

/** The failed-load message with its retry button; also used by the pages without a drawer. */
export function LoadFailed({
  onRetry,
  refreshControl,
}: {
  onRetry: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  return (
    <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl}>
      <Text style={styles.message}>{LOAD_FAILED_TEXT}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Réessayer" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Réessayer</Text>
      </Pressable>
    </ScrollView>
  );
}

/** Title bar, drawer and the states of the loading cycle, shared by every section. */
export function SectionFrame<C>({ title, load, emptyText, end, children }: SectionFrameProps<C>) {
  const [open, setOpen] = useState(false);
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
      <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl}>
        <Text style={styles.message}>{emptyText ?? ''}</Text>
      </ScrollView>
    );
  } else {
    body = <LoadFailed onRetry={load.reload} refreshControl={refreshControl} />;
  }

  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerType="front"
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel="Fermer le menu"
      renderDrawerContent={() => (
        <ScrollView>
          <View style={styles.drawerHeader}>
            <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          </View>
          {drawerEntries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              onPress={() => choose(entry)}
              style={({ pressed }) => [styles.entry, pressed ? styles.entryPressed : null]}
            >
              <Text style={styles.entryText}>{entry.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    >
      <View style={styles.page}>
        <TitleBar title={title} onMenu={() => setOpen(true)} end={end} />
        <View style={styles.body}>{body}</View>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  body: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', color: cssColor(t1TextColorPrimary.value) },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: cssColor(Colors.titleBarBlue),
  },
  retryText: { color: '#ffffff', fontSize: 16, fontFamily: 'Medium' },
  drawer: { backgroundColor: '#ffffff', elevation: 16, width: 304 },
  drawerHeader: { backgroundColor: '#ffffff', alignItems: 'center', paddingVertical: 16 },
  logo: { width: 500, maxWidth: '100%', height: 100 },
  entry: { paddingHorizontal: 16, paddingVertical: 14 },
  entryPressed: { backgroundColor: '#eeeeee' },
  entryText: { fontSize: 16, color: cssColor(t1TextColorPrimary.value) },
});
