import { t } from '../../texts';

/**
 * What a screen reader says of a complaint in a list: "Réclamation", its reference, the
 * lines the row shows in their order (subject, date, sender), then its state. The words
 * shown are all in it, in the same order, so a voice command can name the row by them.
 */
export function complaintRowLabel(reference: string, shownLines: readonly string[], state: string): string {
  return [t('complaints.rowReference', { ref: reference }), ...shownLines, t('complaints.rowState', { state })].join(', ');
}
