/** @jest-environment ./src/test-utils/nodeEnvironment.js */
// The bytes the client puts on the wire, checked against a real loopback server.
import { Platform } from 'react-native';

import { limitRequestTime, scriptTransport } from '../test-utils/scriptedTransport';
import { ServiceRequest, type MultipartArguments } from './serviceRequest';
import {
  closedPort,
  multipartParts,
  reply,
  startRecordingServer,
  type RawRequest,
  type RecordingServer,
} from '../test-utils/recordingServer';

// Jest hoists this call above the imports, so the client loads with this plain object instead of
// the native package. Its OS can be reassigned from one test to the next.
jest.mock('react-native', () => ({
  Platform: { OS: 'ios' },
  AppState: { currentState: 'active', addEventListener: () => ({ remove: () => undefined }) },
}));

/**
 * This line creates nothing: a global of this name must already exist at run time, or beforeEach
 * throws.
 */
declare const nodeFetch: typeof fetch;

/**
 * The cast widens the type so that tests may assign OS. It is still the mocked object itself, so
 * code that reads Platform.OS during a call sees the change.
 */
const platform = Platform as { OS: string };
const PATH = '/miravel2/quorel/api/?';

let server: RecordingServer;
let endpoint: string;
let logged: string[];

beforeAll(async () => {
  // Expo's lazy fetch, unused here, finds no native logger under plain Node and says so once.
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Reading the global is enough to trigger the lazy lookup while console.warn is muted, so the
  // value is dropped.
  void globalThis.fetch;
  warned.mockRestore();
  server = await startRecordingServer();
  endpoint = `${server.origin}${PATH}`;
});
afterAll(() => server.close());

beforeEach(() => {
  // One server serves the whole file, so its record is emptied before each test; otherwise only()
  // would count requests left by earlier ones.
  server.requests.length = 0;
  server.answer(reply(200, '{}'));
  platform.OS = 'ios';
  scriptTransport(nodeFetch);
  logged = [];
  // Log lines are kept instead of printed, since the multipart tests compare the complete list.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});
// Undone here rather than inside the tests, so that a failing test cannot leave its short time
// limit or muted console to the next one.
afterEach(() => {
  scriptTransport(null);
  limitRequestTime(null);
  jest.restoreAllMocks();
});

/**
 * The length check throws first when nothing was sent or something was sent twice, so the index
 * below always finds a request.
 */
function only(): RawRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
}

describe('form requests', () => {
  it('sends the fields in order, percent-encoded in UTF-8 with "+" for spaces', async () => {
    const http = new ServiceRequest(endpoint, [
      ['act', 'login'],
      ['login', 'a b+c&é'],
      ['pass', "x=y*~!'()"],
      ['idr', 42],
    ]);
    await http.postForm();
    const request = only();
    expect(request.method).toBe('POST');
    // Only the start of the path is compared, so it makes no difference whether the bare trailing
    // "?" survives.
    expect(request.url.startsWith('/miravel2/quorel/api/')).toBe(true);
    // Reading as latin1 maps each byte to one character, so a wrong byte cannot hide behind
    // decoding. In "a b+c&é" the space becomes "+", the real plus %2B, the ampersand %26 and é its
    // two UTF-8 bytes, %C3%A9. "*" stays as it is, while ~!'() are escaped.
    expect(request.body.toString('latin1')).toBe('act=login&login=a+b%2Bc%26%C3%A9&pass=x%3Dy*%7E%21%27%28%29&idr=42');
    expect(new URLSearchParams(request.body.toString('utf8')).get('login')).toBe('a b+c&é');
  });

  it('adds no header beyond the HTTP client’s own and the content type', async () => {
    // What the client sends by itself for a bare POST.
    await nodeFetch(endpoint, { method: 'POST', body: 'x' });
    // The bare request has a string body, for which fetch sets a content type itself. That name is
    // therefore in the set too, and its value needs the separate check below.
    const own = new Set(Object.keys(server.requests[0]!.headers));
    // The bare request must be forgotten before the real one, as only() accepts exactly one.
    server.requests.length = 0;

    await new ServiceRequest(endpoint, [['act', 'agenda'], ['idu', 't']]).postForm();
    const request = only();
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(Object.keys(request.headers).filter((name) => !own.has(name))).toEqual([]);
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  // The same status can lead to different problems: a 200 holding plain text is bad-json, but a
  // 200 holding HTML is captive-portal, even after leading spaces. 500 and above is unavailable
  // except 511, which is captive-portal. Both senders are given a 403, and only
  // postFormKeepingRefusal keeps its body. "as const" keeps the sender names literal, so they can
  // index the request object.
  it.each([
    ['postForm', 200, '{"data":{"a":1}}', { ok: true, value: { data: { a: 1 } } }],
    ['postForm', 200, 'pas du JSON', { ok: false, problem: { kind: 'bad-json' } }],
    ['postForm', 500, '{"res":false}', { ok: false, problem: { kind: 'unavailable', status: 500 } }],
    ['postForm', 503, '<html>Maintenance</html>', { ok: false, problem: { kind: 'unavailable', status: 503 } }],
    ['postForm', 511, '<html>Wi-Fi</html>', { ok: false, problem: { kind: 'captive-portal' } }],
    ['postForm', 200, '  <!doctype html><title>Hotspot</title>', { ok: false, problem: { kind: 'captive-portal' } }],
    ['postForm', 403, 'interdit', { ok: false, problem: { kind: 'bad-status', status: 403 } }],
    ['postFormKeepingRefusal', 200, '{"res":true,"data":"ok"}', { ok: true, value: { res: true, data: 'ok' } }],
    ['postFormKeepingRefusal', 200, '<html>', { ok: false, problem: { kind: 'captive-portal' } }],
    ['postFormKeepingRefusal', 502, 'panne', { ok: false, problem: { kind: 'unavailable', status: 502 } }],
    ['postFormKeepingRefusal', 403, '{"res":false}', { ok: false, problem: { kind: 'bad-status', status: 403, body: '{"res":false}' } }],
  ] as const)('%s answered %i %s', async (sender, status, body, expected) => {
    server.answer(reply(status, body));
    const result = await new ServiceRequest(endpoint, [['act', 'updatePassword'], ['idu', 't'], ['newpassword', 'n']])[sender]();
    expect(result).toEqual(expected);
  });

  it.each(['postForm', 'postFormKeepingRefusal'] as const)('%s fails before sending when a field has no value', async (sender) => {
    const result = await new ServiceRequest(endpoint, [['act', 'agenda'], ['idu', null]])[sender]();
    expect(result).toEqual({ ok: false, problem: { kind: 'missing-field', field: 'idu' } });
    // An empty record shows that the check comes before any traffic, not from an answer of the
    // server.
    expect(server.requests).toHaveLength(0);
  });
});

describe('failures of the connection', () => {
  it('gives up on a service that never answers', async () => {
    // This handler never replies, so the request hangs until the 50 ms limit ends it. The result
    // must be timeout, not cannot-connect.
    server.answer(() => undefined);
    limitRequestTime(50);
    const result = await new ServiceRequest(endpoint, [['act', 'agenda'], ['idu', 't']]).postForm();
    expect(result).toEqual({ ok: false, problem: { kind: 'timeout' } });
  });

  it('reports a refused connection for each sender', async () => {
    const nowhere = `http://127.0.0.1:${await closedPort()}${PATH}`;
    const http = new ServiceRequest(nowhere, [['act', 'agenda'], ['idu', 't']]);
    const cannot = { ok: false, problem: { kind: 'cannot-connect' } };
    expect(await http.postForm()).toEqual(cannot);
    expect(await http.postFormKeepingRefusal()).toEqual(cannot);
    // The empty label and description count as present: were they missing, this would end as
    // missing-field without trying to connect.
    expect(await http.postMultipart({ act: 'add_reclamation', idu: 't', label: '', description: '' })).toEqual(cannot);
  });
});

describe('multipart requests', () => {
  // One path serves as both uri and name, so the tests can see its directories being cut off. The
  // Blob supplies real bytes to send although OS is 'ios'.
  const picture = (path: string, bytes: string, type = 'image/jpeg') => ({ uri: `blob:${path}`, name: path, file: new Blob([bytes], { type }) });

  async function sendMultipart(args: MultipartArguments) {
    return new ServiceRequest(endpoint).postMultipart(args);
  }

  it('sends idr first, then the texts, then one "files[]" part per file under its base name', async () => {
    server.answer(reply(200, '{"res":true}'));
    const result = await sendMultipart({
      idr: 7,
      act: 'update_reclamation',
      idu: 't',
      label: 'Fuite d’eau à l’étage',
      description: 'ligne 1\nligne 2',
      files: [
        picture('/storage/emulated/0/DCIM/Camera/IMG 0001.jpg', 'one'),
        picture('C:\\Users\\moi\\devis #2.pdf', 'two', 'application/pdf'),
        picture('plan.png', 'three', 'image/png'),
      ],
    });
    expect(result).toEqual({ ok: true, value: { status: 200, body: '{"res":true}' } });
    const parts = multipartParts(only());
    // Both "/" and "\" end a directory, while the space and "#" in a name arrive unescaped. A null
    // filename marks a text part.
    expect(parts.map(({ name, filename }) => ({ name, filename }))).toEqual([
      { name: 'idr', filename: null },
      { name: 'act', filename: null },
      { name: 'idu', filename: null },
      { name: 'label', filename: null },
      { name: 'description', filename: null },
      { name: 'files[]', filename: 'IMG 0001.jpg' },
      { name: 'files[]', filename: 'devis #2.pdf' },
      { name: 'files[]', filename: 'plan.png' },
    ]);
    expect(parts.map((part) => part.body.toString('utf8'))).toEqual([
      '7',
      'update_reclamation',
      't',
      'Fuite d’eau à l’étage',
      // Form data writes line breaks of text parts as CRLF, as browsers do.
      'ligne 1\r\nligne 2',
      'one',
      'two',
      'three',
    ]);
    // The first five parts are texts, so the slice leaves the three files.
    expect(parts.slice(5).map((part) => part.headers['content-type'])).toEqual(['image/jpeg', 'application/pdf', 'image/png']);
    // The whole list is compared, so a log line that began to show a file name or a complaint's
    // text would fail here.
    expect(logged).toEqual(['upload: file 1 of 3 added', 'upload: file 2 of 3 added', 'upload: file 3 of 3 added', 'upload: answered with status 200']);
  });

  it('sends no idr and no file part for a new complaint without attachments', async () => {
    await sendMultipart({ act: 'add_reclamation', idu: 't', label: '', description: '', files: [] });
    const parts = multipartParts(only());
    // Leaving idr out drops its part, whereas an empty label or description still goes out as an
    // empty part.
    expect(parts.map((part) => part.name)).toEqual(['act', 'idu', 'label', 'description']);
    expect(parts.map((part) => part.body.toString('utf8'))).toEqual(['add_reclamation', 't', '', '']);
    expect(logged).toEqual(['upload: answered with status 200']);
  });

  it.each([
    [500, 'erreur interne'],
    [403, '{"res":false}'],
  ])('hands back a %i answer undecoded and logs its status', async (status, body) => {
    server.answer(reply(status, body));
    // ok is true even for 500 and 403, because a multipart send leaves judging the status to its
    // caller; postForm turns the same statuses into problems.
    expect(await sendMultipart({ act: 'add_reclamation', idu: 't', label: 'l', description: 'd' })).toEqual({
      ok: true,
      value: { status, body },
    });
    expect(logged).toEqual([`upload: answered with status ${status}`]);
  });

  // The rows run in order of precedence: the picked type beats the Blob's, which beats the
  // extension, whose case is ignored (devis.PDF). A picked application/octet-stream says too
  // little and gives way to the extension, but it is also the last resort.
  it.each([
    ['the type it was picked with', { type: 'application/pdf' }, 'text/plain', 'devis', 'application/pdf'],
    ['its bytes’ own type', {}, 'image/png', 'plan', 'image/png'],
    ['the type its extension says', {}, '', 'devis.PDF', 'application/pdf'],
    ['the type its extension says, over a vague one', { type: 'application/octet-stream' }, '', 'reçu.jpg', 'image/jpeg'],
    ['application/octet-stream when nothing says', {}, '', 'notes.xyz', 'application/octet-stream'],
  ])('on the web sends the picked File under %s', async (_case, picked, blobType, name, contentType) => {
    platform.OS = 'web';
    // 0xff can never occur in UTF-8, so bytes that passed through text on the way would come out
    // changed.
    const file = new File([new Uint8Array([0xff, 0xd8, 0x00, 0x01])], name, { type: blobType });
    await sendMultipart({ act: 'add_reclamation', idu: 't', label: 'l', description: 'd', files: [{ uri: 'blob:x', name, file, ...picked }] });
    // Without idr the four texts take indexes 0 to 3, so the file is part 4.
    const part = multipartParts(only())[4]!;
    expect([part.name, part.filename]).toEqual(['files[]', name]);
    expect(part.headers['content-type']).toBe(contentType);
    expect([...part.body]).toEqual([0xff, 0xd8, 0x00, 0x01]);
  });

  // A missing key and a null both fail for a required field. For idr they differ: left out it is
  // simply not sent, but null is an error. Empty strings pass.
  it.each<[string, MultipartArguments, object]>([
    ['no token', { act: 'add_reclamation', idu: null, label: '', description: '' }, { kind: 'missing-field', field: 'idu' }],
    ['no label', { act: 'add_reclamation', idu: 't', description: '' }, { kind: 'missing-field', field: 'label' }],
    ['a null idr', { idr: null, act: 'update_reclamation', idu: 't', label: '', description: '' }, { kind: 'missing-field', field: 'idr' }],
  ])('fails before sending with %s', async (_case, args, problem) => {
    expect(await sendMultipart(args)).toEqual({ ok: false, problem });
    expect(server.requests).toHaveLength(0);
  });

  it('on the web fails before sending when a picked file cannot be read', async () => {
    platform.OS = 'web';
    // The picked file has a uri but no File object, so on the web there are no bytes to send. The
    // problem carries the file's name.
    const result = await sendMultipart({
      act: 'add_reclamation',
      idu: 't',
      label: '',
      description: '',
      files: [{ uri: 'blob:gone', name: 'perdu.pdf' }],
    });
    expect(result).toEqual({ ok: false, problem: { kind: 'unreadable-file', name: 'perdu.pdf' } });
    expect(server.requests).toHaveLength(0);
  });
});
