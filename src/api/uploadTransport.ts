// A multipart upload through XMLHttpRequest, the one client that reports how far the body
// has gone on every platform (and, on a device, streams parts given by their uri).
// Its time limits follow the body: the upload fails only when no byte has moved for
// `stallMs`; once the body is out, the answer has `answerMs`.
// Self-contained on purpose: the browser tests load this file alone.

export interface UploadOptions {
  /**
   * The share of the body handed to the network, from 0 to 1. It stays below 1 until the body
   * is out (the upload's load, or the answer starting); 1 comes exactly once, then.
   */
  onProgress?: (share: number) => void;
  /**
   * Whether a progress event counting every byte means the body is out. The web says so with
   * the upload's own load; a device's client fires no such event, only progress.
   */
  fullProgressMeansOut?: boolean;
  stallMs: number;
  answerMs: number;
  signal?: AbortSignal;
}

export type UploadOutcome =
  | { ok: true; status: number; body: string }
  /**
   * `bodyOut` tells whether the whole body had left when it failed: then the service may have
   * taken it all and recorded it. stalled: no byte moved for stallMs; timeout: the body went
   * out but no answer came in answerMs; network: the connection failed.
   */
  | { ok: false; reason: 'stalled' | 'timeout' | 'network' | 'aborted'; bodyOut: boolean };

export function xhrUpload(url: string, body: FormData, options: UploadOptions): Promise<UploadOutcome> {
  const { onProgress, stallMs, answerMs, signal, fullProgressMeansOut = false } = options;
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
      finish({ ok: false, reason, bodyOut: bodySent });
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
      const whole = event.lengthComputable && event.total > 0 && event.loaded >= event.total;
      if (whole && fullProgressMeansOut) {
        bodyIsOut();
        return;
      }
      if (event.loaded <= lastLoaded) return;
      lastLoaded = event.loaded;
      waitFor(stallMs, 'stalled');
      // Bytes handed to the network are not yet bytes the service has: never 100 % before the load.
      if (event.lengthComputable && event.total > 0) onProgress?.(Math.min(event.loaded / event.total, 0.99));
    });
    // Not every platform fires the upload's load. A service may also answer before the
    // whole body is in (a refusal): from then on only the answer is awaited.
    xhr.upload.addEventListener('load', bodyIsOut);
    // Headers mean the service answered. A failed request also ends in readyState 4, with
    // status 0, before its error event: that says nothing of where the body got to.
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState >= 2 && xhr.status !== 0) answerAwaited();
    });
    xhr.addEventListener('load', () => finish({ ok: true, status: xhr.status, body: xhr.responseText }));
    xhr.addEventListener('error', () => finish({ ok: false, reason: 'network', bodyOut: bodySent }));

    if (signal?.aborted) {
      finish({ ok: false, reason: 'aborted', bodyOut: false });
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
