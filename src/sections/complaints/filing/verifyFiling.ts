import { actions } from '../../../api/actions';
import { sendWithToken } from '../../../api/client';
import type { Problem } from '../../../api/problems';
import type { ComplaintSummary } from '../../../api/schemas';
import { asText } from '../../../api/values';
import { rememberList, summariesOf } from './knownComplaints';

/** A complaint the service holds that matches the one sent. */
export interface FiledCopy {
  idr: string;
  reference: string;
}

export type Verdict =
  | { kind: 'found'; copies: FiledCopy[] }
  | { kind: 'absent' }
  /** The list or a detail could not be read: nothing is known yet. */
  | { kind: 'unknown'; problem: Problem };

/** How long one look at the list may take: an answer already went missing once. */
export const CHECK_TIME_LIMIT_MS = 10_000;

/** Texts compared as the service keeps them: line ends and the outer spaces aside. */
export function sameText(left: string, right: string): boolean {
  const plain = (text: string) => text.replace(/\r\n?/g, '\n').trim();
  return plain(left) === plain(right);
}

function numeric(idr: string): number {
  const value = Number(idr);
  return Number.isFinite(value) ? value : Number.MAX_SAFE_INTEGER;
}

/**
 * Whether a complaint sent without an answer is on the service: the list's rows that were
 * not in it before the send and carry its label, each confirmed by its detail's
 * description. The oldest copy comes first.
 */
export async function verifyFiling(
  sent: { label: string; description: string },
  before: ReadonlySet<string>,
  limitMs = CHECK_TIME_LIMIT_MS,
): Promise<Verdict> {
  const list = await sendWithToken(actions.reclamations, 'postForm', limitMs);
  if (!list.ok) return { kind: 'unknown', problem: list.problem };
  const candidates = summariesOf(list.value).filter(
    (row: ComplaintSummary) => !before.has(String(row.id)) && sameText(asText(row.label), sent.label),
  );
  const copies: FiledCopy[] = [];
  for (const row of candidates) {
    const idr = String(row.id);
    const detail = await sendWithToken((idu) => actions.show_reclamation(idu, idr), 'postForm', limitMs);
    if (!detail.ok) return { kind: 'unknown', problem: detail.problem };
    const { infos_base: base } = detail.value.data.reclamation;
    if (sameText(asText(base.description), sent.description)) copies.push({ idr, reference: asText(base.ref) || asText(row.ref) });
  }
  rememberList(list.value);
  copies.sort((left, right) => numeric(left.idr) - numeric(right.idr));
  return copies.length === 0 ? { kind: 'absent' } : { kind: 'found', copies };
}

/** How long the look for silent copies may hold a send already answered. */
export const SILENT_COPY_LIMIT_MS = 4_000;

/**
 * After an answered filing, the copies beside it: a connection cut once the service took
 * the body may have been sent again by the browser or the phone's network stack on its
 * own, and both taken. Only rows of the same label other than the answered one lead to a
 * closer look. Null when there are none, or when the service cannot be read now.
 */
export async function silentCopies(
  sent: { label: string; description: string },
  before: ReadonlySet<string>,
  answered: string,
  limitMs = SILENT_COPY_LIMIT_MS,
): Promise<FiledCopy[] | null> {
  const list = await sendWithToken(actions.reclamations, 'postForm', limitMs);
  if (!list.ok) return null;
  rememberList(list.value);
  const others = summariesOf(list.value).some(
    (row: ComplaintSummary) => String(row.id) !== answered && !before.has(String(row.id)) && sameText(asText(row.label), sent.label),
  );
  if (!others) return null;
  const verdict = await verifyFiling(sent, before, limitMs);
  return verdict.kind === 'found' && verdict.copies.length > 1 ? verdict.copies : null;
}
