import type { Problem } from '../../../api/problems';
import { pause, retryDelay } from './networkBack';
import { checkFiling, type FilingContent, type FilingTarget } from './sendFiling';
import type { FiledCopy } from './verifyFiling';

export type Known = { kind: 'found'; copies: FiledCopy[] } | { kind: 'absent' } | { kind: 'stopped' };

/**
 * Looks at the service until it is known whether an uncertain send was recorded; tells
 * `onUnknown` each time a look fails. Never sends anything itself.
 */
export async function checkUntilKnown(
  content: FilingContent,
  target: FilingTarget,
  before: ReadonlySet<string> | null,
  { signal, onUnknown }: { signal?: AbortSignal; onUnknown?: (problem: Problem) => void } = {},
): Promise<Known> {
  for (let attempt = 0; ; attempt++) {
    if (signal?.aborted) return { kind: 'stopped' };
    const verdict = await checkFiling(content, target, before);
    if (signal?.aborted) return { kind: 'stopped' };
    if (verdict.kind !== 'unknown') return verdict;
    onUnknown?.(verdict.problem);
    // Without the list from before nothing will ever be known: the user looks themselves.
    if (before === null && target.kind === 'add') return { kind: 'stopped' };
    if (!(await pause(retryDelay(attempt), signal))) return { kind: 'stopped' };
  }
}
