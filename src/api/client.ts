import { statusProblem } from './answerKind';
import { loadAnswerReader } from './answerReader';
import type { FieldValue } from './formEncoding';
import type { FormAction, MultipartAction } from './actions';
import { failure, type Result } from './problems';
import type { readAnswer } from './readAnswer';
import type { Act, AnswerOf } from './schemas';
import { ApiEndpoint } from './settings';
import { ServiceRequest, type UploadWatch } from './serviceRequest';
import { isOnline } from '../network/reachability';
import { getPreference } from '../storage/preferences';

/** Fetches the reader ahead, so that the first answer does not wait for it. */
export function preloadAnswerReader(): void {
  void loadAnswerReader().catch(() => undefined);
}

/**
 * The reader comes before the request: a request whose answer could not be read is
 * never sent (a complaint filed without the app knowing).
 */
export async function withReader<A extends Act>(send: (read: typeof readAnswer) => Promise<Result<AnswerOf<A>>>) {
  let read: typeof readAnswer;
  try {
    read = await loadAnswerReader();
  } catch {
    return failure<AnswerOf<A>>(isOnline() ? { kind: 'cannot-connect' } : { kind: 'offline' });
  }
  return send(read);
}

/** Sends a form action and reads its answer through the action's schema. */
export function sendForm<A extends Act>(
  action: FormAction<A>,
  sender: 'postForm' | 'postFormKeepingRefusal' = 'postForm',
  limitMs?: number,
): Promise<Result<AnswerOf<A>>> {
  return withReader<A>(async (read) => {
    const http = new ServiceRequest(ApiEndpoint, action.fields, limitMs);
    const answer = sender === 'postForm' ? await http.postForm() : await http.postFormKeepingRefusal();
    return answer.ok ? read(action.act, answer.value) : failure(answer.problem);
  });
}

/** Sends a multipart action; any status but 200 is a failure, the body is read as JSON. */
export function sendMultipart<A extends Act>(action: MultipartAction<A>, watch?: UploadWatch): Promise<Result<AnswerOf<A>>> {
  return withReader<A>(async (read) => {
    const response = await new ServiceRequest(ApiEndpoint).postMultipart(action.args, watch);
    if (!response.ok) return failure(response.problem);
    const { status, body } = response.value;
    if (status !== 200) return failure(statusProblem(status));
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      // Whatever it is (a portal's page included), the body went out: the outcome is unknown.
      return failure({ kind: 'bad-json' });
    }
    return read(action.act, decoded);
  });
}

/** Reads the stored token afresh, then builds and sends the action with it. */
export async function sendWithToken<A extends Act>(
  build: (idu: FieldValue) => FormAction<A>,
  sender: 'postForm' | 'postFormKeepingRefusal' = 'postForm',
  limitMs?: number,
): Promise<Result<AnswerOf<A>>> {
  const token = await getPreference('token');
  return sendForm(build(token), sender, limitMs);
}
