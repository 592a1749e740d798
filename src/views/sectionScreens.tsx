// On the web the screens behind the home menu are one chunk, fetched after the first screen.
import type { ComponentType } from 'react';

import { LoadFailed } from '../components/LoadFailed';
import { FullScreenSpinner } from '../components/Spinner';
import { useChunk } from '../components/useChunk';
import { chunk } from '../utils/chunk';

type Sections = typeof import('./sections');

const sections = chunk<Sections>(() => import('./sections'));

/** Asks for the chunk ahead, once the page is idle after its first screen. */
export function preloadSections(): void {
  const start = () => void sections.load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
}

/** The route's screen, drawn at once when the chunk is there, after a spinner otherwise. */
function section<K extends keyof Sections>(name: K) {
  function Section() {
    const { module: screens, failed, retry } = useChunk(sections);
    if (screens !== null) {
      // Every route screen takes no props.
      const Screen = screens[name] as ComponentType;
      return <Screen />;
    }
    if (failed) return <LoadFailed onRetry={retry} />;
    return <FullScreenSpinner />;
  }
  Section.displayName = name;
  return Section;
}

export const AddReclamation = section('AddReclamation');
export const Agenda = section('Agenda');
export const BankCaisse = section('BankCaisse');
export const ChangePassword = section('ChangePassword');
export const Cotisation = section('Cotisation');
export const DashBoard = section('DashBoard');
export const DetailReclamation = section('DetailReclamation');
export const Document = section('Document');
export const Gallery = section('Gallery');
export const Privacy = section('Privacy');
export const Projets = section('Projets');
export const Reclamation = section('Reclamation');
export const ShowFiles = section('ShowFiles');
export const UpdateReclamation = section('UpdateReclamation');
