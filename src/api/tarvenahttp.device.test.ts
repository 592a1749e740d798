// On a device, React Native's FormData streams each file from a {uri, name, type} part.
import { setRequestTimeout, setTransport, TarvenaHttp } from './tarvenahttp';

let appended: unknown[][];

beforeEach(() => {
  appended = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A standard FormData would turn a {uri} object into text. Recording the arguments keeps the
  // object comparable, and the form itself stays empty.
  jest.spyOn(FormData.prototype, 'append').mockImplementation((...args: unknown[]) => {
    appended.push(args);
  });
  setTransport(async () => new Response('{}', { status: 200 }));
});
afterEach(() => {
  setTransport(null);
  jest.restoreAllMocks();
});

// A picked name wins over the uri's 1f3a.jpg. With an empty name, the last segment of the uri is
// used: its query is dropped, and %20 and %23 are decoded, giving "fuite #1.png".
it.each([
  ['its picked name', { uri: 'file:///data/user/0/cache/DocumentPicker/1f3a.jpg', name: 'Salle de bain.jpg' }, 'Salle de bain.jpg', 'image/jpeg'],
  ['the end of its uri, unescaped', { uri: 'file:///storage/emulated/0/Download/sous%20dossier/fuite%20%231.png?x=1', name: '' }, 'fuite #1.png', 'image/png'],
  ['its picked type', { uri: 'file:///data/user/0/cache/DocumentPicker/9b.bin', name: 'devis', type: 'application/pdf' }, 'devis', 'application/pdf'],
])('sends a device file as {uri, name, type} under %s', async (_case, file, name, type) => {
  await new TarvenaHttp('http://127.0.0.1:1/').postDataMultipleReclamation({
    act: 'add_reclamation',
    idu: 't',
    label: 'l',
    description: 'd',
    files: [file],
  });
  // The texts are appended before the files, so the last call is the file's. It has two arguments
  // only: the name travels inside the object.
  expect(appended.at(-1)).toEqual(['files[]', { uri: file.uri, name, type }]);
});

describe('without a scripted client', () => {
  /** Stands in for React Native's XMLHttpRequest: only upload progress events, no upload load. */
  class FakeXhr {
    /**
     * The code under test creates the request itself, so this is how a test reaches it; undefined
     * means none was sent.
     */
    static last: FakeXhr | undefined;
    /**
     * Plays the network's part once send is called. beforeEach does not reset it, so a test that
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
    /**
     * The arrow function keeps "this" on the FakeXhr, although it is called as a method of upload.
     */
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
      for (const listener of this.uploadListeners.get('progress') ?? []) listener({ lengthComputable: true, loaded, total });
    }
    /**
     * The fields are set before the events because listeners read them, and readystatechange comes
     * before load, as in a real request.
     */
    answer(status: number, body: string) {
      this.status = status;
      this.readyState = 4;
      this.responseText = body;
      this.emit('readystatechange');
      this.emit('load');
    }
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    /**
     * finish runs inside send, so listeners must be registered before send or they miss its
     * events.
     */
    send(body: unknown) {
      this.body = body;
      FakeXhr.last = this;
      FakeXhr.finish(this);
    }
    /**
     * Only notes the call and emits no event, so the sender has to settle its own promise.
     */
    abort() {
      this.aborted = true;
    }
  }

  const original = globalThis.XMLHttpRequest;
  let fetched: jest.Mock;
  beforeEach(() => {
    // The outer beforeEach has already installed a scripted client; clearing it lets the real
    // choice between fetch and XMLHttpRequest happen.
    setTransport(null);
    FakeXhr.last = undefined;
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    fetched = jest.fn(async () => new Response('{"data":null}', { status: 200 }));
    jest.spyOn(globalThis, 'fetch').mockImplementation(fetched);
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = original;
    setRequestTimeout(null);
  });

  const upload = (watch = {}) =>
    new TarvenaHttp('http://127.0.0.1:1/api/?').postDataMultipleReclamation(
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
    // 0 is told before anything moves, 300 of 1200 gives 0.25, and the full count gives 1. That
    // last event has to mean the body is out, since no upload load fires here.
    expect(shares).toEqual([0, 0.25, 1]);
    expect(FakeXhr.last).toMatchObject({ method: 'POST', url: 'http://127.0.0.1:1/api/?', responseType: 'text' });
    expect(FakeXhr.last?.body).toBeInstanceOf(FormData);
    expect(fetched).not.toHaveBeenCalled();
  });

  // The last two cases differ only in how far the body got: 10 of 1200 bytes and then silence is a
  // stall, while all 1200 without an answer is a timeout.
  it.each<[string, (xhr: FakeXhr) => void, object]>([
    ['a network error', (xhr) => xhr.emit('error'), { kind: 'cannot-connect' }],
    ['a body that stops moving', (xhr) => xhr.sent(10, 1200), { kind: 'stalled', quietMs: 5 }],
    ['a body sent whose answer does not come', (xhr) => xhr.sent(1200, 1200), { kind: 'timeout' }],
  ])('reports %s', async (_case, finish, problem) => {
    // The one 5 ms limit covers both waits, and comes back as quietMs in the stalled case.
    setRequestTimeout(5);
    FakeXhr.finish = finish;
    expect(await upload()).toEqual({ ok: false, problem });
  });

  it('a cancelled send aborts the request', async () => {
    const cancel = new AbortController();
    FakeXhr.finish = (xhr) => {
      xhr.sent(10, 1200);
      // Cancels while send is still running, with 10 of 1200 bytes gone.
      cancel.abort();
    };
    expect(await upload({ signal: cancel.signal })).toEqual({ ok: false, problem: { kind: 'cancelled' } });
    // The cancelled result alone would not show that the request itself was cut off.
    expect(FakeXhr.last?.aborted).toBe(true);
  });

  it('sends form requests through fetch', async () => {
    expect(await new TarvenaHttp('http://127.0.0.1:1/api/?', [['act', 'agenda'], ['idu', 't']]).postData()).toEqual({
      ok: true,
      value: { data: null },
    });
    expect(fetched).toHaveBeenCalledTimes(1);
    // No FakeXhr was ever sent, so the form post did not take the upload route.
    expect(FakeXhr.last).toBeUndefined();
  });
});
