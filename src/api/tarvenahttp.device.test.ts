// On a device, React Native's FormData streams each file from a {uri, name, type} part.
import { setRequestTimeout, setTransport, TarvenaHttp } from './tarvenahttp';

let appended: unknown[][];

beforeEach(() => {
  appended = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(FormData.prototype, 'append').mockImplementation((...args: unknown[]) => {
    appended.push(args);
  });
  setTransport(async () => new Response('{}', { status: 200 }));
});
afterEach(() => {
  setTransport(null);
  jest.restoreAllMocks();
});

it.each([
  ['its picked name', { uri: 'file:///data/user/0/cache/DocumentPicker/1f3a.jpg', name: 'Salle de bain.jpg' }, 'Salle de bain.jpg'],
  ['the end of its uri, unescaped', { uri: 'file:///storage/emulated/0/Download/sous%20dossier/fuite%20%231.png?x=1', name: '' }, 'fuite #1.png'],
])('sends a device file as {uri, name, type} under %s', async (_case, file, name) => {
  await new TarvenaHttp('http://127.0.0.1:1/').postDataMultipleReclamation({
    act: 'add_reclamation',
    idu: 't',
    label: 'l',
    description: 'd',
    files: [file],
  });
  expect(appended.at(-1)).toEqual(['files[]', { uri: file.uri, name, type: 'application/octet-stream' }]);
});

describe('without a scripted client', () => {
  /** Stands in for React Native's XMLHttpRequest; each test says how it ends. */
  class FakeXhr {
    static last: FakeXhr | undefined;
    static finish: (xhr: FakeXhr) => void = () => undefined;
    method = '';
    url = '';
    body: unknown;
    status = 0;
    responseText = '';
    responseType = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    send(body: unknown) {
      this.body = body;
      FakeXhr.last = this;
      FakeXhr.finish(this);
    }
    abort() {
      this.onabort?.();
    }
  }

  const original = globalThis.XMLHttpRequest;
  let fetched: jest.Mock;
  beforeEach(() => {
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

  const upload = () =>
    new TarvenaHttp('http://127.0.0.1:1/api/?').postDataMultipleReclamation({
      act: 'add_reclamation',
      idu: 't',
      label: 'l',
      description: 'd',
      files: [{ uri: 'file:///a.jpg', name: 'a.jpg' }],
    });

  it('sends a multipart request through XMLHttpRequest with the FormData as it is', async () => {
    FakeXhr.finish = (xhr) => {
      xhr.status = 200;
      xhr.responseText = '{"res":true,"data":{"idr":4}}';
      xhr.onload?.();
    };
    expect(await upload()).toEqual({ ok: true, value: { status: 200, body: '{"res":true,"data":{"idr":4}}' } });
    expect(FakeXhr.last).toMatchObject({ method: 'POST', url: 'http://127.0.0.1:1/api/?', responseType: 'text' });
    expect(FakeXhr.last?.body).toBeInstanceOf(FormData);
    expect(fetched).not.toHaveBeenCalled();
  });

  it.each<[string, (xhr: FakeXhr) => void, object]>([
    ['a network error', (xhr) => xhr.onerror?.(), { kind: 'cannot-connect' }],
    ['no answer in time', () => undefined, { kind: 'timeout' }],
  ])('reports %s', async (_case, finish, problem) => {
    setRequestTimeout(1);
    FakeXhr.finish = finish;
    expect(await upload()).toEqual({ ok: false, problem });
  });

  it('sends form requests through fetch', async () => {
    expect(await new TarvenaHttp('http://127.0.0.1:1/api/?', [['act', 'agenda'], ['idu', 't']]).postData()).toEqual({
      ok: true,
      value: { data: null },
    });
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(FakeXhr.last).toBeUndefined();
  });
});
