// A multipart upload through XMLHttpRequest, the one client that reports how far the body
// has gone on every platform (and, on a device, streams parts given by their uri).
// Its time limits follow the body: the upload fails only when no byte has moved for
// `stallMs`; once the body is out, the answer has `answerMs`.
// Self-contained on purpose: the browser tests load this file alone.

export interface UploadOptions {
  /** The share of the body sent, from 0 to 1; 1 comes exactly once, when the whole body is out. */
  onProgress?: (share: number) => void;
  stallMs: number;
  answerMs: number;
  signal?: AbortSignal;
}

export type UploadOutcome =
  | { ok: true; status: number; body: string }
  /** stalled: no byte moved for stallMs; timeout: the body went out but no answer came in answerMs. */
  | { ok: false; reason: 'stalled' | 'timeout' | 'network' | 'aborted' };

export function xhrUpload(url: string, body: FormData, options: UploadOptions): Promise<UploadOutcome> {
  const { onProgress, stallMs, answerMs, signal } = options;
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let bodySent = false;
    let settled = false;
    let lastLoaded = -1;

    const finish = (outcome: UploadOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      resolve(outcome);
    };
    const giveUp = (reason: 'stalled' | 'timeout' | 'aborted') => {
      finish({ ok: false, reason });
      xhr.abort();
    };
    const waitFor = (ms: number, reason: 'stalled' | 'timeout') => {
      clearTimeout(timer);
      timer = setTimeout(() => giveUp(reason), ms);
    };
    const onAbort = () => giveUp('aborted');
    const answerAwaited = () => {
      if (bodySent || settled) return;
      bodySent = true;
      waitFor(answerMs, 'timeout');
    };
    const bodyIsOut = () => {
      if (bodySent || settled) return;
      onProgress?.(1);
      answerAwaited();
    };

    xhr.upload.addEventListener('progress', (event) => {
      if (bodySent || settled) return;
      if (event.lengthComputable && event.total > 0 && event.loaded >= event.total) {
        bodyIsOut();
        return;
      }
      if (event.loaded <= lastLoaded) return;
      lastLoaded = event.loaded;
      waitFor(stallMs, 'stalled');
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    });
    // Not every platform fires the upload's load. A service may also answer before the
    // whole body is in (a refusal): from then on only the answer is awaited.
    xhr.upload.addEventListener('load', bodyIsOut);
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState >= 2) answerAwaited();
    });
    xhr.addEventListener('load', () => finish({ ok: true, status: xhr.status, body: xhr.responseText }));
    xhr.addEventListener('error', () => finish({ ok: false, reason: 'network' }));

    if (signal?.aborted) {
      finish({ ok: false, reason: 'aborted' });
      return;
    }
    signal?.addEventListener('abort', onAbort);
    xhr.open('POST', url);
    xhr.responseType = 'text';
    waitFor(stallMs, 'stalled');
    onProgress?.(0);
    xhr.send(body);
  });
}
