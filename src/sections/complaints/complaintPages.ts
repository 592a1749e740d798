import { router, useRoute } from 'expo-router';

import { actions } from '../../api/actions';
import { loadKept } from '../../api/keptLoads';
import { describeProblem, type Result } from '../../api/problems';
import type { CommandOutcome, ComplaintDetail } from '../../api/schemas';
import { ImageEndpoint } from '../../api/settings';
import { t } from '../../texts';

// What the complaint pages share: the one load, the picture address, where
// each page leads and how a refused command is told.

export function loadComplaint(idr: string) {
  return () => loadKept((idu) => actions.show_reclamation(idu, idr));
}

export function complaintOf(answer: { data: { reclamation: ComplaintDetail } }): ComplaintDetail {
  return answer.data.reclamation;
}

/** The picture address: the prefix and the file's reference, joined as they are. */
export function pictureUrl(url: string): string {
  return ImageEndpoint + url;
}

export const complaintPages = {
  detail: (idr: string) => ({ pathname: '/reclamation-detail/[idr]', params: { idr } }) as const,
  update: (idr: string) => ({ pathname: '/reclamation-update/[idr]', params: { idr } }) as const,
  file: (title: string, url: string) => ({ pathname: '/reclamation-file', params: { title, url } }) as const,
};

/**
 * A route parameter as it was given, as one text (it may come as a list). Read from the
 * route itself: `useLocalSearchParams` decodes once more, so a "%2F" in a picture's
 * address would arrive as "/".
 */
export function useRouteText(name: string): string {
  const params = useRoute().params;
  const value: unknown = params && name in params ? (params as Record<string, unknown>)[name] : undefined;
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** Closes the update page and opens a fresh detail on top of the detail that opened it. */
export function reopenDetailAfterChange(idr: string): void {
  router.replace(complaintPages.detail(idr));
}

/** Back to the list a form was opened from; the list in its place when the form was opened by its address. */
export function returnToList(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/reclamation');
}

/** After a deletion: the freshly loaded list as the only page. */
export function leaveToListAfterDeletion(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace('/reclamation');
}

/**
 * The toast text of a command that did not go through: what failed, then the
 * service's own refusal message or what went wrong on the way.
 */
export function failureText<T>(what: string, result: Result<CommandOutcome<T>>): string {
  if (!result.ok) return t('common.failure', { what, reason: describeProblem(result.problem) });
  if (!result.value.res && result.value.message) return t('common.failure', { what, reason: result.value.message });
  return what;
}
