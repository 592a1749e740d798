import type { Problem } from '../api/problems';

const dayFormat = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit' });
const timeFormat = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });

/** "20/12 à 14:32", in the device's time zone. */
export function keptTime(savedAt: number): string {
  const date = new Date(savedAt);
  return `${dayFormat.format(date)} à ${timeFormat.format(date)}`;
}

/** Why the fresh answer did not come, in two or three words. */
function shortCause(problem: Problem): string {
  switch (problem.kind) {
    case 'offline':
      return 'Hors ligne';
    case 'captive-portal':
      return 'Réseau à connecter';
    case 'unavailable':
      return 'Service indisponible';
    case 'timeout':
    case 'stalled':
      return 'Le service ne répond pas';
    default:
      return 'Service injoignable';
  }
}

/** What the screens say about a missing network, a kept answer and a wait. */
export const offlineTexts = {
  /** "Hors ligne — données du 20/12 à 14:32" */
  staleBanner: (problem: Problem, savedAt: number) => `${shortCause(problem)} — données du ${keptTime(savedAt)}`,
  retry: 'Réessayer',
  /** The web's button where phones pull to refresh. */
  refresh: 'Actualiser',
  refreshFailed: (problem: Problem) => `Actualisation impossible : ${shortCause(problem).toLowerCase()}. Les données affichées sont conservées.`,
  stillWaiting: 'Toujours en attente du service… Vous pouvez revenir en arrière ou ouvrir le menu.',
  nextPageFailed: "La suite du tableau n'a pas pu être chargée.",
};
