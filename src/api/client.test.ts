import { actions } from './actions';
import { loadAnswerReader } from './answerReader';
import { sendForm, sendMultipart } from './client';
import { scriptService, stopScript } from '../test-utils';

// The reader is a separate chunk on the web; here it is made to fail to arrive.
jest.mock('./answerReader', () => {
  const actual = jest.requireActual<typeof import('./answerReader')>('./answerReader');
  return { loadAnswerReader: jest.fn(actual.loadAnswerReader) };
});

const loadReader = jest.mocked(loadAnswerReader);

afterEach(stopScript);

describe('when the answer reader cannot be fetched', () => {
  it.each([
    ['a form', () => sendForm(actions.login('a@b.ma', 'pw'))],
    ['a multipart', () => sendMultipart(actions.add_reclamation('t', 'Fuite', 'Sous l’évier', []))],
  ])('%s request is not sent, and fails as a lost connection', async (_kind, send) => {
    const service = scriptService(() => ({ res: true, data: { idr: '9' } }));
    loadReader.mockRejectedValueOnce(new Error('Loading module failed'));

    await expect(send()).resolves.toEqual({ ok: false, problem: { kind: 'cannot-connect' } });
    expect(service.requests).toHaveLength(0);
  });

  it('the next request fetches it again and is sent', async () => {
    const service = scriptService({ login: { res: true, data: 'jeton' } });
    loadReader.mockRejectedValueOnce(new Error('Loading module failed'));

    await sendForm(actions.login('a@b.ma', 'pw'));
    await expect(sendForm(actions.login('a@b.ma', 'pw'))).resolves.toEqual({ ok: true, value: { res: true, data: 'jeton' } });
    expect(service.sent('login')).toHaveLength(1);
  });
});
