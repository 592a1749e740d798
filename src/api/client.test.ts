/*
 * Checks that a request is held back when the code that reads its answer cannot be loaded. A
 * mocked reader module fails as often as a test asks, and a scripted transport records the bodies
 * that do go out.
 */
import type * as Client from './client';
import type * as Transport from '../test-utils/scriptedTransport';
import { actions } from './actions';

// The web's loader, whose chunk (the answers' reader) is lost as many times as a test says.
let mockReaderLosses = 0;
// The extension picks the web loader; the native one already holds the reader and has no fetch to
// lose.
jest.mock('./answerReader', () => jest.requireActual('./answerReader.ts'));
// Jest lets a mock factory use an outside variable only when its name starts with "mock".
jest.mock('./readAnswer', () => {
  if (mockReaderLosses > 0) {
    mockReaderLosses -= 1;
    throw new Error('Loading chunk readAnswer failed');
  }
  return jest.requireActual('./readAnswer');
});

let client: typeof Client;
let sent: string[];

beforeEach(() => {
  sent = [];
  // A fresh app: nothing fetched yet.
  jest.isolateModules(() => {
    // Client and transport are required in the same isolated registry, so they share module
    // instances.
    client = jest.requireActual<typeof Client>('./client');
    const transport = jest.requireActual<typeof Transport>('../test-utils/scriptedTransport');
    transport.scriptTransport(async (_input, init) => {
      sent.push(String(init?.body instanceof FormData ? 'multipart' : init?.body));
      return new Response(JSON.stringify({ res: true, data: 'jeton' }), { status: 200 });
    });
  });
});

describe('when the answer reader cannot be fetched', () => {
  // The senders are wrapped in functions because this table is built before beforeEach sets
  // `client`.
  it.each([
    ['a form', () => client.sendForm(actions.login('a@b.ma', 'pw'))],
    ['a multipart', () => client.sendMultipart(actions.add_reclamation('t', 'Fuite', 'Sous l’évier', []))],
  ])('%s request is not sent, and fails as a lost connection', async (_kind, send) => {
    mockReaderLosses = 1;
    await expect(send()).resolves.toEqual({ ok: false, problem: { kind: 'cannot-connect' } });
    expect(sent).toEqual([]);
  });

  // The first call uses up the single loss, so `sent` holds only the second call's body.
  it('the next request fetches it again and is sent', async () => {
    mockReaderLosses = 1;
    await client.sendForm(actions.login('a@b.ma', 'pw'));
    await expect(client.sendForm(actions.login('a@b.ma', 'pw'))).resolves.toEqual({ ok: true, value: { res: true, data: 'jeton' } });
    expect(sent).toEqual(['act=login&login=a%40b.ma&pass=pw']);
  });
});
