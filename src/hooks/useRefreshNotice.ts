import { useEffect, useRef } from 'react';

import { problemCause } from '../api/problems';
import { showToast } from '../shell/toast';
import { t } from '../texts';
import type { SectionLoad } from './useSectionLoad';

/** A refresh the user asked for that failed over shown content says so, briefly; the content stays. */
export function useRefreshNotice<C>({ failedRefreshes, refreshProblem }: SectionLoad<C>): void {
  const told = useRef(failedRefreshes);
  useEffect(() => {
    if (failedRefreshes === told.current) return;
    told.current = failedRefreshes;
    if (refreshProblem) showToast(t('offline.refreshFailed', { cause: problemCause(refreshProblem).toLowerCase() }), { tone: 'error', place: 'bottom' });
  }, [failedRefreshes, refreshProblem]);
}
