import { useCallback, useEffect, useRef, useState } from 'react';

import { actions } from '../../../api/actions';
import { sendWithToken } from '../../../api/client';
import { describeProblem, type Problem } from '../../../api/problems';
import { confirmDeletion } from '../../../shell/confirm';
import { showToast } from '../../../shell/toast';
import type { Upload } from '../useUpload';
import { complaintsChanged } from '../complaintChanges';
import { checkUntilKnown } from './checkUntilKnown';
import { networkProblem, sendFiling, type FilingContent, type FilingTarget } from './sendFiling';
import type { FiledCopy } from './verifyFiling';
import { t } from '../../../texts';

/** What the form shows of its last send, beyond the progress bar. */
export type FilingPhase =
  | { kind: 'idle' }
  | { kind: 'checking' }
  /** The check could not look yet: it tries again by itself. */
  | { kind: 'unverified' }
  /** Nothing the app can check: the user looks at the list. */
  | { kind: 'look-yourself' }
  /** Not sent for want of a network: the form offers the outbox. */
  | { kind: 'offline' }
  | { kind: 'duplicates'; copies: FiledCopy[] };

export interface FilingCallbacks {
  /** Recorded, checked or answered: the form's draft is done with; `shown` when the form still is. */
  onRecorded(idr: string | null, shown: boolean): void;
  /** The form's own message: what did not go through, said under the form while it is in front. */
  say(text: string): void;
  unsay(): void;
}

const ERROR = { tone: 'error', place: 'center', long: true } as const;

function toldRecorded(copy: FiledCopy | undefined, target: FilingTarget): void {
  const text = target.kind === 'update' ? t('filing.updated') : copy?.reference ? t('filing.recorded', { reference: copy.reference }) : t('filing.recordedNoReference');
  showToast(text, { tone: 'success', place: 'bottom', long: true });
}

function duplicatesText(copies: FiledCopy[]): string {
  return t('filing.duplicates', { count: copies.length, references: copies.map((copy) => copy.reference).join(', ') });
}

/** What the form's own message says of a phase that wants the user's eye; null for the others. */
function warningOf(phase: FilingPhase): string | null {
  switch (phase.kind) {
    case 'unverified':
      return t('filing.cannotCheck');
    case 'look-yourself':
      return t('filing.lookYourself');
    case 'duplicates':
      return duplicatesText(phase.copies);
    default:
      return null;
  }
}

function failedText(what: string, problem: Problem | null, message: string | null): string {
  if (message) return t('common.failure', { what, reason: message });
  return problem ? t('common.failure', { what, reason: describeProblem(problem) }) : what;
}

/**
 * One form's sends and what became of each: a lost answer is looked for in the service's
 * list until found or known absent; copies found are shown with an offer to delete the
 * extra ones. The check goes on when the form is left, and tells its verdict in a toast.
 */
export function useFiling(upload: Upload, target: FilingTarget, callbacks: FilingCallbacks, initial: FilingPhase = { kind: 'idle' }) {
  const [phase, setPhase] = useState<FilingPhase>(initial);
  const mounted = useRef(true);
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { userLeft } = upload;
  /** The form is still in front of the user, who did not choose to leave it. */
  const here = useCallback(() => mounted.current && !userLeft(), [userLeft]);
  // The kind shown last: a warning is said once when it comes, not at each look that repeats it.
  const shownKind = useRef(initial.kind);
  const setShown = useCallback((next: FilingPhase) => {
    shownKind.current = next.kind;
    setPhase(next);
  }, []);
  const show = useCallback((next: FilingPhase) => {
    if (!here()) return;
    const repeated = shownKind.current === next.kind;
    setShown(next);
    const warning = warningOf(next);
    if (warning && !repeated) latest.current.say(warning);
  }, [here, setShown]);
  /** A failure: said by the form while it is in front, else where the user is. */
  const fail = useCallback((text: string) => {
    if (!here()) {
      showToast(text, ERROR);
      return;
    }
    setShown({ kind: 'idle' });
    latest.current.say(text);
  }, [here, setShown]);
  // A complaint opened from the outbox with copies found says so as it opens.
  useEffect(() => {
    const warning = warningOf(initial);
    if (warning) latest.current.say(warning);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const settle = useCallback(
    (copies: FiledCopy[]) => {
      complaintsChanged();
      if (copies.length > 1 && here()) {
        show({ kind: 'duplicates', copies });
        return;
      }
      if (copies.length > 1) {
        showToast(duplicatesText(copies), ERROR);
        return;
      }
      toldRecorded(copies[0], target);
      latest.current.onRecorded(copies[0]?.idr ?? null, here());
    },
    [here, show, target],
  );

  const check = useCallback(
    async (content: FilingContent, before: ReadonlySet<string> | null) => {
      show({ kind: 'checking' });
      const known = await checkUntilKnown(content, target, before, {
        onUnknown: () => show(before === null && target.kind === 'add' ? { kind: 'look-yourself' } : { kind: 'unverified' }),
      });
      if (known.kind === 'stopped') return;
      if (known.kind === 'absent') {
        fail(target.kind === 'update' ? t('filing.updateAbsent') : t('filing.absent'));
        return;
      }
      settle(known.copies);
    },
    [fail, settle, show, target],
  );

  const send = useCallback(
    async (content: FilingContent) => {
      setShown({ kind: 'idle' });
      latest.current.unsay();
      const result = await upload.track((watch) => sendFiling(content, target, watch));
      const what = target.kind === 'update' ? t('filing.notUpdated') : t('filing.notSent');
      switch (result.kind) {
        case 'recorded':
          complaintsChanged();
          latest.current.onRecorded(result.idr, here());
          return;
        case 'copies':
          settle(result.copies);
          return;
        case 'cancelled':
          return;
        case 'refused':
          fail(failedText(what, result.problem, result.message));
          if (target.kind === 'add' && result.problem && networkProblem(result.problem)) show({ kind: 'offline' });
          return;
        case 'not-sent':
          fail(failedText(what, result.problem, null));
          if (target.kind === 'add' && networkProblem(result.problem)) show({ kind: 'offline' });
          return;
        case 'uncertain':
          await check(content, result.before);
      }
    },
    [check, fail, here, setShown, settle, show, target, upload],
  );

  /** Deletes every copy but the first, once the user said yes; never on its own. */
  const deleteExtra = useCallback(async (copies: FiledCopy[]) => {
    const extra = copies.slice(1);
    const references = extra.map((copy) => copy.reference);
    const sure = await confirmDeletion(t('filing.deleteExtraTitle'), t('filing.deleteExtraMessage', { references: references.join(', ') }));
    if (!sure) return;
    const left: FiledCopy[] = [copies[0]!];
    for (const copy of extra) {
      const result = await sendWithToken((idu) => actions.delete_reclamation(idu, copy.idr));
      if (!(result.ok && result.value.res)) left.push(copy);
    }
    complaintsChanged();
    if (left.length > 1) {
      fail(`${t('filing.extraNotDeleted')} ${duplicatesText(left)}`);
      if (here()) setShown({ kind: 'duplicates', copies: left });
      return;
    }
    settle(left);
  }, [fail, here, setShown, settle]);

  const keepAll = useCallback((copies: FiledCopy[]) => {
    toldRecorded(copies[0], target);
    latest.current.onRecorded(copies[0]?.idr ?? null, here());
  }, [here, target]);

  return { phase, send, deleteExtra, keepAll, reset: () => setShown({ kind: 'idle' }) };
}

export type Filing = ReturnType<typeof useFiling>;
