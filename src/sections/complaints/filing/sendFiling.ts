import { actions } from '../../../api/actions';
import { sendMultipart, sendWithToken } from '../../../api/client';
import type { Problem, Result } from '../../../api/problems';
import type { PickedFile, UploadWatch } from '../../../api/serviceRequest';
import { asText } from '../../../api/values';
import { keptCopyIsGone } from '../attachments/keptFiles';
import { getPreference } from '../../../storage/preferences';
import { knownComplaints, rememberComplaint, rememberList } from './knownComplaints';
import { CHECK_TIME_LIMIT_MS, sameText, silentCopies, verifyFiling, type FiledCopy, type Verdict } from './verifyFiling';

/** What a co-owner sends: a new complaint, or changes to one of theirs. */
export interface FilingContent {
  label: string;
  description: string;
  files: readonly PickedFile[];
}

export type FilingTarget = { kind: 'add' } | { kind: 'update'; idr: string; filesBefore: number };

/** What became of one send, as far as the app knows when it ends. */
export type SendResult =
  | { kind: 'recorded'; idr: string | null }
  /** Answered, and found beside copies the network sent again on its own. */
  | { kind: 'copies'; copies: FiledCopy[] }
  /** The service answered that it did not take it (its own words when it gave some). */
  | { kind: 'refused'; problem: Problem | null; message: string | null }
  /** Nothing was recorded: the body never left whole. */
  | { kind: 'not-sent'; problem: Problem }
  /** The body left and no answer came back: it may have been recorded. */
  | { kind: 'uncertain'; problem: Problem; before: ReadonlySet<string> | null }
  | { kind: 'cancelled' };

/** A send whose body left but whose answer is missing or unreadable: the service may have it all. */
export function leftWithoutAnswer(problem: Problem): boolean {
  switch (problem.kind) {
    case 'timeout':
    case 'answer-lost':
    case 'bad-json':
    case 'bad-data':
    // A page of HTML in place of the answer: a network's sign-in page, most likely, yet a
    // proxy's error page after the body went through looks the same; the check tells.
    case 'captive-portal':
      return true;
    case 'cancelled':
      return problem.bodyOut === true;
    // A gateway's answer: the service behind it may have taken the body before it failed.
    case 'unavailable':
      return problem.status === 502 || problem.status === 503 || problem.status === 504;
    default:
      return false;
  }
}

/** Failures of the network itself: the same send may go once it is back. */
export function networkProblem(problem: Problem): boolean {
  switch (problem.kind) {
    case 'cannot-connect':
    case 'offline':
    case 'stalled':
    case 'timeout':
    case 'captive-portal':
    case 'unavailable':
      return true;
    default:
      return false;
  }
}

/**
 * The list as it stands before a new complaint goes, for the check after a lost answer:
 * the one last read when there is one, else read now. A list that cannot be read over the
 * network means the complaint would not go either.
 */
export async function listBefore(): Promise<{ ok: true; before: ReadonlySet<string> | null } | { ok: false; problem: Problem }> {
  const known = knownComplaints();
  if (known) return { ok: true, before: known };
  const list = await sendWithToken(actions.reclamations, 'postForm', CHECK_TIME_LIMIT_MS);
  if (list.ok) {
    rememberList(list.value);
    return { ok: true, before: knownComplaints() };
  }
  if (networkProblem(list.problem)) return { ok: false, problem: list.problem };
  return { ok: true, before: null };
}

/** Sends once; never sends again by itself. */
export async function sendFiling(content: FilingContent, target: FilingTarget, watch: UploadWatch): Promise<SendResult> {
  // A kept file gone from the device is no network failure: said by name, not tried again.
  const gone = content.files.find((file) => keptCopyIsGone(file.uri));
  if (gone) return { kind: 'refused', problem: { kind: 'unreadable-file', name: gone.name }, message: null };
  let before: ReadonlySet<string> | null = null;
  if (target.kind === 'add') {
    const listed = await listBefore();
    if (!listed.ok) return { kind: 'not-sent', problem: listed.problem };
    before = listed.before;
  }
  const token = await getPreference('token');
  if (target.kind === 'add') {
    const result = await sendMultipart(actions.add_reclamation(token, content.label, content.description, content.files), watch);
    if (!result.ok || !result.value.res) return unsuccessful(result, before);
    const { idr } = result.value.data;
    // Filed without a usable identifier: where it is, the check finds out.
    if (idr === null) return { kind: 'uncertain', problem: { kind: 'bad-data', detail: 'idr' }, before };
    rememberComplaint(idr);
    const copies = before ? await silentCopies(content, before, idr) : null;
    return copies ? { kind: 'copies', copies } : { kind: 'recorded', idr };
  }
  const result = await sendMultipart(actions.update_reclamation(target.idr, token, content.label, content.description, content.files), watch);
  if (!result.ok || !result.value.res) return unsuccessful(result, before);
  return { kind: 'recorded', idr: target.idr };
}

function unsuccessful(
  result: Result<{ res: false; message: string | null } | { res: true }>,
  before: ReadonlySet<string> | null,
): SendResult {
  if (result.ok) return { kind: 'refused', problem: null, message: result.value.res ? null : result.value.message };
  const { problem } = result;
  if (leftWithoutAnswer(problem)) return { kind: 'uncertain', problem, before };
  if (problem.kind === 'cancelled') return { kind: 'cancelled' };
  if (problem.kind === 'bad-status' || problem.kind === 'unavailable') return { kind: 'refused', problem, message: null };
  return { kind: 'not-sent', problem };
}

/** Whether changes sent without an answer are on the service: its texts, and at least as many files as sent. */
async function verifyUpdate(content: FilingContent, target: { idr: string; filesBefore: number }): Promise<Verdict> {
  const detail = await sendWithToken((idu) => actions.show_reclamation(idu, target.idr), 'postForm', CHECK_TIME_LIMIT_MS);
  if (!detail.ok) return { kind: 'unknown', problem: detail.problem };
  const { infos_base: base, files } = detail.value.data.reclamation;
  const applied =
    sameText(asText(base.label), content.label) &&
    sameText(asText(base.description), content.description) &&
    (files ?? []).length >= target.filesBefore + content.files.length;
  return applied ? { kind: 'found', copies: [{ idr: target.idr, reference: asText(base.ref) }] } : { kind: 'absent' };
}

/** One look at the service after an uncertain send. */
export function checkFiling(content: FilingContent, target: FilingTarget, before: ReadonlySet<string> | null): Promise<Verdict> {
  if (target.kind === 'update') return verifyUpdate(content, target);
  // Without the list from before, a copy cannot be told from an older complaint of the same label.
  if (before === null) return Promise.resolve({ kind: 'unknown', problem: { kind: 'bad-data', detail: 'no list before' } });
  return verifyFiling(content, before);
}
