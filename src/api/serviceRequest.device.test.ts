// On a device, React Native's FormData streams each file from a {uri, name, type} part.
import { limitRequestTime, scriptTransport } from '../test-utils/scriptedTransport';
import { ServiceRequest } from './serviceRequest';

/**
 * The arguments of each `append` call, in call order.
 */
let appended: unknown[][];

beforeEach(() => {
  appended = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Recording the raw arguments keeps the file part visible as an object; a standard FormData
  // would turn an object that is no Blob into text.
  jest.spyOn(FormData.prototype, 'append').mockImplementation((...args: unknown[]) => {
    appended.push(args);
  });
  scriptTransport(async () => new Response('{}', { status: 200 }));
});
afterEach(() => {
  scriptTransport(null);
  jest.restoreAllMocks();
});

// An empty name falls back to the uri: the folders and the query go, then `%20` and `%23` are
// decoded, giving `fuite #1.png`. In the last row the name has no extension, so the type can come
// only from the picked one.
it.each([
  ['its picked name', { uri: 'file:///data/user/0/cache/DocumentPicker/1f3a.jpg', name: 'Salle de bain.jpg' }, 'Salle de bain.jpg', 'image/jpeg'],
  ['the end of its uri, unescaped', { uri: 'file:///storage/emulated/0/Download/sous%20dossier/fuite%20%231.png?x=1', name: '' }, 'fuite #1.png', 'image/png'],
  ['its picked type', { uri: 'file:///data/user/0/cache/DocumentPicker/9b.bin', name: 'devis', type: 'application/pdf' }, 'devis', 'application/pdf'],
])('sends a device file as {uri, name, type} under %s', async (_case, file, name, type) => {
  await new ServiceRequest('http://127.0.0.1:1/').postMultipart({
    act: 'add_reclamation',
    idu: 't',
    label: 'l',
    description: 'd',
    files: [file],
  });
  // Files are appended after the text fields, so the last call is the file's. It has two
  // arguments, as the name travels inside the part.
  expect(appended.at(-1)).toEqual(['files[]', { uri: file.uri, name, type }]);
});

describe('without a scripted client', () => {
  /** Stands in for React Native's XMLHttpRequest: only upload progress events, no upload load. */
  class FakeXhr {
    /**
     * Set in `send`, not on construction, so undefined means that no request was sent.
     */
    static last: FakeXhr | undefined;
    /**
     * The script a test plays on the request. It is not reset between tests, so each test that
     * uploads sets its own.
     */
    static finish: (xhr: FakeXhr) => void = () => undefined;
    private listeners = new Map<string, (() => void)[]>();
    private uploadListeners = new Map<string, ((event: { lengthComputable: boolean; loaded: number; total: number }) => void)[]>();
    method = '';
    url = '';
    body: unknown;
    status = 0;
    readyState = 0;
    responseText = '';
    responseType = '';
    aborted = false;
    upload = {
      addEventListener: (type: string, listener: (event: { lengthComputable: boolean; loaded: number; total: number }) => void) => {
        this.uploadListeners.set(type, [...(this.uploadListeners.get(type) ?? []), listener]);
      },
    };
    addEventListener(type: string, listener: () => void) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
    emit(type: string) {
      for (const listener of this.listeners.get(type) ?? []) listener();
    }
    sent(loaded: number, total: number) {
      // With no upload `load` event, a `loaded` equal to `total` is the one sign that the whole
      // body is out.
      for (const listener of this.uploadListeners.get('progress') ?? []) listener({ lengthComputable: true, loaded, total });
    }
    /** The answer's status line and headers are in; its body is still to come. */
    headersIn(status: number) {
      this.status = status;
      this.readyState = 2;
      this.emit('readystatechange');
    }
    answer(status: number, body: string) {
      // The fields are filled before the events go out, since listeners read them when called.
      this.status = status;
      this.readyState = 4;
      this.responseText = body;
      this.emit('readystatechange');
      this.emit('load');
    }
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
      // As every XMLHttpRequest does: opened, nothing sent or answered yet.
      this.readyState = 1;
      this.emit('readystatechange');
    }
    send(body: unknown) {
      this.body = body;
      FakeXhr.last = this;
      // Runs inside `send`, so a script that acts at once reaches only the listeners added before
      // sending.
      FakeXhr.finish(this);
    }
    abort() {
      // Just records the call and emits nothing, so a cancelled or timed-out upload has to settle
      // without an event from the request.
      this.aborted = true;
    }
  }

  const original = globalThis.XMLHttpRequest;
  let fetched: jest.Mock;
  beforeEach(() => {
    // Undoes the scripted client that the outer `beforeEach` has just set, so requests reach the
    // two fakes below.
    scriptTransport(null);
    FakeXhr.last = undefined;
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    fetched = jest.fn(async () => new Response('{"data":null}', { status: 200 }));
    jest.spyOn(globalThis, 'fetch').mockImplementation(fetched);
  });
  afterEach(() => {
    // Replaced by plain assignment, so `restoreAllMocks` would leave the fake in place.
    globalThis.XMLHttpRequest = original;
    limitRequestTime(null);
  });

  const upload = (watch = {}) =>
    new ServiceRequest('http://127.0.0.1:1/api/?').postMultipart(
      {
        act: 'add_reclamation',
        idu: 't',
        label: 'l',
        description: 'd',
        files: [{ uri: 'file:///a.jpg', name: 'a.jpg' }],
      },
      watch,
    );

  it('sends a multipart request through XMLHttpRequest with the FormData as it is, and tells how far it went', async () => {
    FakeXhr.finish = (xhr) => {
      xhr.sent(300, 1200);
      xhr.sent(1200, 1200);
      xhr.answer(200, '{"res":true,"data":{"idr":4}}');
    };
    const shares: number[] = [];
    expect(await upload({ onProgress: (share: number) => shares.push(share) })).toEqual({
      ok: true,
      value: { status: 200, body: '{"res":true,"data":{"idr":4}}' },
    });
    // The 0 comes before any byte is reported; then 300 of 1200 gives 0.25, and the full body
    // gives 1, once.
    expect(shares).toEqual([0, 0.25, 1]);
    expect(FakeXhr.last).toMatchObject({ method: 'POST', url: 'http://127.0.0.1:1/api/?', responseType: 'text' });
    expect(FakeXhr.last?.body).toBeInstanceOf(FormData);
    expect(fetched).not.toHaveBeenCalled();
  });

  describe('time limits', () => {
    const LIMIT = 1000;
    type Step = [atMs: number, act: (xhr: FakeXhr) => void];
    beforeEach(() => {
      // Microtasks stay real so that promise steps can run between the faked timers.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
      limitRequestTime(LIMIT);
    });
    afterEach(() => jest.useRealTimers());

    /** The upload with each step played at its time; what it came to once the clock is far past every limit. */
    async function played(steps: Step[], watch: { signal?: AbortSignal } = {}) {
      // Step times count from `send`, on the fake clock.
      FakeXhr.finish = (xhr) => {
        for (const [at, act] of steps) setTimeout(() => act(xhr), at);
      };
      // An upload that never settles leaves this text in place, so the comparison fails instead of
      // the test hanging.
      let outcome: unknown = 'still waiting';
      void upload(watch).then((result) => {
        outcome = result;
      });
      await jest.advanceTimersByTimeAsync(20 * LIMIT);
      return { outcome, aborted: FakeXhr.last?.aborted };
    }

    const failed = (problem: object) => ({ ok: false, problem });
    const answered = (status: number, body: string) => ({ ok: true, value: { status, body } });
    // The limit applies to quiet time, not to the whole send: the slow body takes 2800 ms but
    // moves every 700. Repeated reports come every 400 ms and outlast the 20000 ms played, yet
    // stay at 10 bytes, so they must not count as movement. In the early refusal the last progress
    // is at 0 and the answer ends at 1500, so headers at 600 have to end the stall watch. The two
    // network errors differ only in the bytes out, 10 or 1200 of 1200.
    it.each<[string, Step[], object, boolean]>([
      ['no byte ever moves: stalled, and the request is aborted', [], failed({ kind: 'stalled', quietMs: LIMIT }), true],
      ['the body stops moving: stalled, and the request is aborted', [[0, (xhr) => xhr.sent(10, 1200)]], failed({ kind: 'stalled', quietMs: LIMIT }), true],
      [
        'a body that keeps moving, slower in all than the limit: the answer',
        [
          [700, (xhr) => xhr.sent(300, 1200)],
          [1400, (xhr) => xhr.sent(700, 1200)],
          [2100, (xhr) => xhr.sent(1200, 1200)],
          [2800, (xhr) => xhr.answer(200, '{"res":true}')],
        ],
        answered(200, '{"res":true}'),
        false,
      ],
      [
        'the same bytes reported again and again, past every limit: stalled',
        Array.from({ length: 60 }, (_, turn): Step => [turn * 400, (xhr) => xhr.sent(10, 1200)]),
        failed({ kind: 'stalled', quietMs: LIMIT }),
        true,
      ],
      ['the body out, no answer: timed out, and the request is aborted', [[0, (xhr) => xhr.sent(1200, 1200)]], failed({ kind: 'timeout' }), true],
      [
        'a refusal answered before the body is out, its body slower than the limit: the refusal',
        [
          [0, (xhr) => xhr.sent(10, 1200)],
          [600, (xhr) => xhr.headersIn(200)],
          [1500, (xhr) => xhr.answer(200, '{"res":false,"data":"Quota atteint"}')],
        ],
        answered(200, '{"res":false,"data":"Quota atteint"}'),
        false,
      ],
      ['a network error before the body is out: not sent', [[0, (xhr) => xhr.sent(10, 1200)], [10, (xhr) => xhr.emit('error')]], failed({ kind: 'cannot-connect' }), false],
      [
        'a network error once the whole body is out: the answer is lost',
        [
          [0, (xhr) => xhr.sent(1200, 1200)],
          [10, (xhr) => xhr.emit('error')],
        ],
        failed({ kind: 'answer-lost' }),
        false,
      ],
    ])('%s', async (_case, steps, expected, aborted) => {
      expect(await played(steps)).toEqual({ outcome: expected, aborted });
    });

    // The cancel comes at 100 ms, well before the stall limit of 1000, so a `stalled` outcome
    // would mean the signal was ignored. With 10 of 1200 bytes out, the problem carries no
    // `bodyOut`.
    it('a cancelled send aborts the request at once', async () => {
      const cancel = new AbortController();
      const run = await played(
        [
          [0, (xhr) => xhr.sent(10, 1200)],
          [100, () => cancel.abort()],
        ],
        { signal: cancel.signal },
      );
      expect(run).toEqual({ outcome: failed({ kind: 'cancelled' }), aborted: true });
    });
  });

  // The value is the decoded JSON as it came, since `postForm` applies no answer schema.
  it('sends form requests through fetch', async () => {
    expect(await new ServiceRequest('http://127.0.0.1:1/api/?', [['act', 'agenda'], ['idu', 't']]).postForm()).toEqual({
      ok: true,
      value: { data: null },
    });
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(FakeXhr.last).toBeUndefined();
  });
});
