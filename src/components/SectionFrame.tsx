import { useState, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { Images } from '../images';
import { goHome, replaceSection, signOutAndLeave, type SectionRoute } from '../navigation';
import { Colors, cssColor, t1TextColorPrimary } from '../utils/Colors';
import { centredMessage, LoadFailed } from './LoadFailed';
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

export interface SectionFrameProps<C> {
  title: string;
  load: SectionLoad<C>;
  emptyText?: string;
  /** Buttons at the end of the title bar. */
  end?: ReactNode;
  /** Draws the content; attach `refreshControl` to the content's own scrolling view. */
  children: (content: C, refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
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
      <ScrollView contentContainerStyle={centredMessage.centre} refreshControl={refreshControl}>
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
  drawer: { backgroundColor: '#ffffff', elevation: 16, width: 304 },
  drawerHeader: { backgroundColor: '#ffffff', alignItems: 'center', paddingVertical: 16 },
  logo: { width: 500, maxWidth: '100%', height: 100 },
  entry: { paddingHorizontal: 16, paddingVertical: 14 },
  entryPressed: { backgroundColor: '#eeeeee' },
  entryText: { fontSize: 16, color: cssColor(t1TextColorPrimary.value) },
});
