// Every way a request can go wrong, as data: screens decide what to show.
import { t } from '../texts';

export type Problem =
  | { kind: 'missing-field'; field: string }
  | { kind: 'unreadable-file'; name: string }
  | { kind: 'cannot-connect' }
  | { kind: 'timeout' }
  /** An upload whose body stopped moving for `quietMs`. */
  | { kind: 'stalled'; quietMs: number }
  /** The user cancelled the send. */
  | { kind: 'cancelled' }
  | { kind: 'bad-status'; status: number; body?: string }
  | { kind: 'bad-json' }
  | { kind: 'bad-data'; detail: string }
  /** A load the service answered with `res` false: the session it came with is over. */
  | { kind: 'refused'; message: string | null };

export type Result<T> = { ok: true; value: T } | { ok: false; problem: Problem };

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failure<T = never>(problem: Problem): Result<T> {
  return { ok: false, problem };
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
    case 'timeout':
      return t('problems.timeout');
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
