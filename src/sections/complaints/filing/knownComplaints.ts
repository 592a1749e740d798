import type { AnswerOf, ComplaintSummary } from '../../../api/schemas';

// The complaint ids this app last saw in the co-owner's list: what a send whose answer
// was lost is compared with. Kept in memory for the visit, and forgotten at sign-out.

let known: ReadonlySet<string> | null = null;

export function summariesOf(answer: AnswerOf<'reclamations'>): ComplaintSummary[] {
  if (!answer.data) return [];
  const { todo, inprogress, done } = answer.data.reclamations;
  return [...(todo ?? []), ...(inprogress ?? []), ...(done ?? [])];
}

/** The list as just read: every id it holds is known from now on. */
export function rememberList(answer: AnswerOf<'reclamations'>): void {
  rememberIds(summariesOf(answer).map((summary) => String(summary.id)));
}

/** The ids a list held, as they stand now. */
export function rememberIds(ids: Iterable<string>): void {
  known = new Set(ids);
}

/** A complaint this app filed and knows of: it is no new copy for the next send. */
export function rememberComplaint(idr: string): void {
  known = new Set([...(known ?? []), idr]);
}

export function knownComplaints(): ReadonlySet<string> | null {
  return known;
}

export function forgetKnownComplaints(): void {
  known = null;
}
