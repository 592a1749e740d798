import { RequestTimeoutMs } from './settings';
import { xhrUpload, type UploadOptions, type UploadOutcome } from './uploadTransport';

// How a request leaves the app. The unit tests put src/test-utils/scriptedTransport.ts in
// this module's place (jest.setup.js), to play the service or to reach a local one.

/** A form post. */
export function postForm(endpoint: string, init: RequestInit): Promise<Response> {
  return fetch(endpoint, init);
}

/** A multipart post, through XMLHttpRequest, which tells how far its body has gone. */
export function postUpload(endpoint: string, body: FormData, options: UploadOptions): Promise<UploadOutcome> {
  return xhrUpload(endpoint, body, options);
}

/** How long one request may take; for an upload, how long it may stand still, and wait for its answer. */
export function requestTimeLimitMs(): number {
  return RequestTimeoutMs;
}
