// On a device the global fetch cannot send a form-data part given by its uri;
// React Native's XMLHttpRequest streams such parts from the device's storage.
// This sends one request through it and answers as fetch does.
export function xhrFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const signal = init.signal;
    const aborted = () => {
      const error = new Error('The request was aborted');
      error.name = 'AbortError';
      return error;
    };
    if (signal?.aborted) {
      reject(aborted());
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'GET', String(input));
    xhr.responseType = 'text';
    xhr.onload = () => {
      try {
        const empty = [204, 205, 304].includes(xhr.status);
        resolve(new Response(empty ? null : xhr.responseText, { status: xhr.status }));
      } catch (error) {
        reject(error);
      }
    };
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(aborted());
    signal?.addEventListener('abort', () => xhr.abort());
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}
