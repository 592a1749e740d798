import * as v from 'valibot';

import type { FieldValue } from './formEncoding';
import type { FormAction, MultipartAction } from './actions';
import { failure, success, type Result } from './problems';
import { ApiEndpoint } from './settings';
import { TarvenaHttp } from './tarvenahttp';
import { getPreference } from '../storage/preferences';

function readAnswer<T>(schema: v.GenericSchema<unknown, T>, answer: unknown): Result<T> {
  const parsed = v.safeParse(schema, answer);
  if (parsed.success) return success(parsed.output);
  const issue = parsed.issues[0];
  const path = issue.path?.map((item) => String(item.key)).join('.') ?? '';
  return failure({ kind: 'bad-data', detail: `${path}: ${issue.message}` });
}

/** Sends a form action and reads its answer through the action's schema. */
export async function sendForm<T>(
  action: FormAction<T>,
  sender: 'postData' | 'postUpdatePassword' = 'postData',
): Promise<Result<T>> {
  const http = new TarvenaHttp(ApiEndpoint, action.fields);
  const answer = sender === 'postData' ? await http.postData() : await http.postUpdatePassword();
  return answer.ok ? readAnswer(action.schema, answer.value) : answer;
}

/** Sends a multipart action; any status but 200 is a failure, the body is read as JSON. */
export async function sendMultipart<T>(action: MultipartAction<T>): Promise<Result<T>> {
  const response = await new TarvenaHttp(ApiEndpoint).postDataMultipleReclamation(action.args);
  if (!response.ok) return response;
  const { status, body } = response.value;
  if (status !== 200) return failure({ kind: 'bad-status', status });
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return failure({ kind: 'bad-json' });
  }
  return readAnswer(action.schema, decoded);
}

/** Reads the stored token afresh, then builds and sends the action with it. */
export async function sendWithToken<T>(
  build: (idu: FieldValue) => FormAction<T>,
  sender: 'postData' | 'postUpdatePassword' = 'postData',
): Promise<Result<T>> {
  const token = await getPreference('token');
  return sendForm(build(token), sender);
}
