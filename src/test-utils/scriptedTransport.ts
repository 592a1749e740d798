// Takes the place of src/api/transport.ts in every unit test (jest.setup.js). Without a
// script, requests go out as the app sends them; `scriptTransport` routes them through a
// test's own client instead, uploads included (which then get the progress callback).
import type { UploadOptions, UploadOutcome } from '../api/uploadTransport';

const actual = jest.requireActual<typeof import('../api/transport')>('../api/transport');

/** A scripted client gets the progress callback with an upload's request, to report what it likes. */
export type ScriptedInit = RequestInit & { onUploadProgress?: (share: number) => void };
export type ScriptedClient = (input: string, init: ScriptedInit) => Promise<Response>;

let script: ScriptedClient | null = null;
let timeLimit: number | null = null;

/** Routes every request through `client`; null sends them as the app does. */
export function scriptTransport(client: ScriptedClient | null): void {
  script = client;
}

/** Shortens the time limit of every request; null restores the setting. */
export function limitRequestTime(ms: number | null): void {
  timeLimit = ms;
}

export function requestTimeLimitMs(): number {
  return timeLimit ?? actual.requestTimeLimitMs();
}

export function postForm(endpoint: string, init: RequestInit): Promise<Response> {
  return script ? script(endpoint, init) : actual.postForm(endpoint, init);
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}

/** Through the script, an upload is one call: its answer within the time limit, else a time-out. */
export async function postUpload(endpoint: string, body: FormData, options: UploadOptions): Promise<UploadOutcome> {
  const client = script;
  if (!client) return actual.postUpload(endpoint, body, options);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.answerMs);
  const cancel = () => controller.abort();
  options.signal?.addEventListener('abort', cancel);
  // A script that reports the whole body out has sent it: a failure then loses its answer.
  let bodyOut = false;
  const onUploadProgress = (share: number) => {
    if (share >= 1) bodyOut = true;
    options.onProgress?.(share);
  };
  try {
    const init: ScriptedInit = { method: 'POST', body, onUploadProgress, signal: controller.signal };
    const response = await client(endpoint, init);
    return { ok: true, status: response.status, body: await response.text() };
  } catch (error) {
    if (options.signal?.aborted) return { ok: false, reason: 'aborted', bodyOut };
    return { ok: false, reason: isAbort(error) ? 'timeout' : 'network', bodyOut };
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', cancel);
  }
}
