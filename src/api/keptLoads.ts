import * as v from 'valibot';

import { keptStore } from '../storage/keptStore';
import { getPreference } from '../storage/preferences';
import { wipeDevice } from '../storage/wipeDevice';
import type { FormAction } from './actions';
import { withReader } from './client';
import { fieldText, type FieldValue } from './formEncoding';
import { failure, isTransportProblem, type Result } from './problems';
import type { Act, AnswerOf } from './schemas';
import { ApiEndpoint } from './settings';
import { ServiceRequest } from './serviceRequest';

/** Kept answers older than this are not shown: a month-old balance is no help. */
export const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;

/** The entry an answer is kept under: its action and fields, the token left out. */
export function keptEntryOf(action: FormAction<Act>): string {
  const fields = action.fields
    .filter(([name]) => name !== 'idu' && name !== 'act')
    .map(([name, value]) => `${name}=${fieldText(value) ?? ''}`);
  return `answer/${action.act}?${fields.join('&')}`;
}

/**
 * A load with the stored token whose last good answer the device keeps. Its raw answer is
 * kept, and read back through the same schema as a fresh one. When the request fails on the
 * way (offline, no answer, a sign-in page, the service down), the failure carries the kept
 * answer if there is one younger than a month; a refused session carries none, and wipes
 * what the device kept.
 */
export function loadKept<A extends Act>(build: (idu: FieldValue) => FormAction<A>): Promise<Result<AnswerOf<A>>> {
  return withReader<A>(async (read) => {
    const action = build(await getPreference('token'));
    const entry = keptEntryOf(action);
    const raw = await new ServiceRequest(ApiEndpoint, action.fields).postForm();
    if (raw.ok) {
      const answer = read(action.act, raw.value);
      if (answer.ok) void keptStore.write(entry, raw.value);
      else if (answer.problem.kind === 'refused') await wipeDevice();
      return answer;
    }
    const { problem } = raw;
    if (!isTransportProblem(problem)) return failure(problem);
    const kept = await keptStore.read(entry, v.unknown(), { maxAgeMs: KEPT_FOR_MS });
    const again = kept === null ? null : read(action.act, kept.value);
    if (kept === null || !again?.ok) return failure(problem);
    return { ok: false, problem, kept: { value: again.value, savedAt: kept.savedAt } };
  });
}
