// Every way a request can go wrong, as data: screens decide what to show.
import { t } from '../texts';

export type Problem =
  | { kind: 'missing-field'; field: string }
  | { kind: 'unreadable-file'; name: string }
  | { kind: 'cannot-connect' }
  /** No request could go: the device says it has no network. */
  | { kind: 'offline' }
  /** An HTML page (or other non-JSON text) where JSON was expected: a network's sign-in page. */
  | { kind: 'captive-portal' }
  /** The service, or what stands before it, answered 5xx. */
  | { kind: 'unavailable'; status: number }
  | { kind: 'timeout' }
  /** An upload whose whole body left, then its connection failed before any answer. */
  | { kind: 'answer-lost' }
  /** An upload whose body stopped moving for `quietMs`. */
  | { kind: 'stalled'; quietMs: number }
  /** The user cancelled the send; `bodyOut` when its whole body had already left. */
  | { kind: 'cancelled'; bodyOut?: true }
  | { kind: 'bad-status'; status: number; body?: string }
  | { kind: 'bad-json' }
  | { kind: 'bad-data'; detail: string }
  /** A load the service answered with `res` false: the session it came with is over. */
  | { kind: 'refused'; message: string | null };

/** A last good answer kept on the device, and when it was received (ms since the epoch). */
export interface KeptAnswer<T> {
  value: T;
  savedAt: number;
}

/** A failed load may bring the last good answer kept for it, to show marked as old. */
export type Result<T> = { ok: true; value: T } | { ok: false; problem: Problem; kept?: KeptAnswer<T> };

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failure<T = never>(problem: Problem): Result<T> {
  return { ok: false, problem };
}

/** The transport failures: a kept answer may stand in for the fresh one. */
export function isTransportProblem(problem: Problem): boolean {
  switch (problem.kind) {
    case 'cannot-connect':
    case 'offline':
    case 'timeout':
    case 'stalled':
    case 'captive-portal':
    case 'unavailable':
    case 'bad-status':
    case 'bad-json':
      return true;
    default:
      return false;
  }
}

/** The problems whose own sentence is more useful than a section's generic failure text. */
export function namesItsCause(problem: Problem): boolean {
  return problem.kind === 'offline' || problem.kind === 'captive-portal' || problem.kind === 'unavailable';
}

/** Why a fresh answer did not come, in two or three words ("Hors ligne"), for a banner or notice. */
export function problemCause(problem: Problem): string {
  switch (problem.kind) {
    case 'offline':
      return t('offline.causeOffline');
    case 'captive-portal':
      return t('offline.causeCaptivePortal');
    case 'unavailable':
      return t('offline.causeUnavailable');
    case 'timeout':
    case 'stalled':
      return t('offline.causeNoAnswer');
    default:
      return t('offline.causeUnreachable');
  }
}

/** A short French sentence for a problem, for the rare places that show one. */
export function describeProblem(problem: Problem): string {
  switch (problem.kind) {
    case 'missing-field':
      return t('problems.missingField');
    case 'unreadable-file':
      return t('problems.unreadableFile', { name: problem.name });
    case 'cannot-connect':
      return t('problems.cannotConnect');
    case 'offline':
      return t('problems.offline');
    case 'captive-portal':
      return t('problems.captivePortal');
    case 'unavailable':
      return t('problems.unavailable', { status: problem.status });
    case 'timeout':
      return t('problems.timeout');
    case 'answer-lost':
      return t('problems.answerLost');
    case 'stalled':
      return t('problems.stalled', { seconds: Math.round(problem.quietMs / 1000) });
    case 'cancelled':
      return t('problems.cancelled');
    case 'bad-status':
      return t('problems.badStatus', { status: problem.status });
    case 'bad-json':
    case 'bad-data':
      return t('problems.unreadable');
    case 'refused':
      return problem.message ?? t('problems.sessionEnded');
  }
}
