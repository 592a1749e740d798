// On the web the screens behind the home menu are one chunk, fetched after the first screen.
import type { ComponentType } from 'react';

import { StyleSheet, View } from 'react-native';

import { LoadFailed } from '../components/LoadFailed';
import { TitleBar } from '../components/TitleBar';
import { WaitingBody } from '../components/WaitingBody';
import { useChunk } from '../hooks/useChunk';
import { chunk } from './chunk';

type Sections = typeof import('../sections/screens');

const sections = chunk<Sections>(() => import('../sections/screens'));

/** Asks for the chunk ahead, once the page is idle after its first screen. */
export function preloadSections(): void {
  const start = () => void sections.load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
}

/** While the screens' chunk is on its way: a bar with its way back, over the wait or its failure. */
function ChunkWait({ failed, retry }: { failed: boolean; retry: () => void }) {
  return (
    <View style={styles.page}>
      <TitleBar title="Copropriétaires" />
      {failed ? <LoadFailed onRetry={retry} /> : <WaitingBody />}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fafafa' } });

/** The route's screen, drawn at once when the chunk is there, after a wait otherwise. */
function section<K extends keyof Sections>(name: K) {
  function Section() {
    const { module: screens, failed, retry } = useChunk(sections);
    if (screens !== null) {
      // Every route screen takes no props.
      const Screen = screens[name] as ComponentType;
      return <Screen />;
    }
    return <ChunkWait failed={failed} retry={retry} />;
  }
  Section.displayName = name;
  return Section;
}

export const NewComplaintScreen = section('NewComplaintScreen');
export const EventsScreen = section('EventsScreen');
export const BankAccountsScreen = section('BankAccountsScreen');
export const ChangePasswordScreen = section('ChangePasswordScreen');
export const DuesScreen = section('DuesScreen');
export const AccountScreen = section('AccountScreen');
export const ComplaintDetailScreen = section('ComplaintDetailScreen');
export const DocumentsScreen = section('DocumentsScreen');
export const GalleryScreen = section('GalleryScreen');
export const PrivacyScreen = section('PrivacyScreen');
export const ProjectsScreen = section('ProjectsScreen');
export const ComplaintListScreen = section('ComplaintListScreen');
export const ComplaintFilesScreen = section('ComplaintFilesScreen');
export const UpdateComplaintScreen = section('UpdateComplaintScreen');
