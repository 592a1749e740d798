// What waits at the top of the complaint list: an entry opens in the form, unless it is out
// (being sent or looked for), when opening it could file it twice.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderScreen } from '../../../test-utils/index';
import { outbox, type WaitingState } from './outbox';
import { WaitingList } from './WaitingList';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Once out, a send or a look never ends here: the entry stays as the test put it.
jest.mock('./sendFiling', () => ({
  listBefore: jest.fn(async () => ({ ok: true, before: null })),
  // Stopped only as a real upload is, by its signal (sign-out clears the outbox after each test).
  sendFiling: jest.fn(
    (_content: unknown, _target: unknown, watch: { signal?: AbortSignal }) =>
      new Promise((resolve) => watch.signal?.addEventListener('abort', () => resolve({ kind: 'cancelled' }))),
  ),
  networkProblem: () => true,
}));
jest.mock('./checkUntilKnown', () => ({
  checkUntilKnown: jest.fn(
    (_content: unknown, _target: unknown, _before: unknown, { signal }: { signal?: AbortSignal }) =>
      new Promise((resolve) => signal?.addEventListener('abort', () => resolve({ kind: 'stopped' }))),
  ),
}));

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

afterEach(() => outbox.clear());

/** One entry in the outbox, in `state`: sent by the queue itself, or read back as a phone kept it and held. */
async function waitingIn(state: WaitingState) {
  if (state.kind === 'sending') {
    const entry = outbox.add({ label: 'Ascenseur', description: 'En panne', files: [] });
    await flush();
    return entry;
  }
  outbox.restore([{ id: 'w1', label: 'Ascenseur', description: 'En panne', files: [], queuedAt: 0, state, held: false }]);
  outbox.hold('w1', true);
  await flush();
  return outbox.find('w1')!;
}

describe('the waiting list', () => {
  it.each([
    ['waiting', { kind: 'waiting' }, true],
    ['refused', { kind: 'refused', message: 'Libellé obligatoire' }, true],
    ['found twice', { kind: 'duplicates', copies: [{ idr: '1', reference: 'R-1' }, { idr: '2', reference: 'R-2' }] }, true],
    ['being sent', { kind: 'sending', before: null }, false],
    ['being looked for', { kind: 'checking', before: null }, false],
  ] as [string, WaitingState, boolean][])('an entry %s: opens in the form %s', async (_name, state, opens) => {
    const entry = await waitingIn(state);
    expect(outbox.find(entry.id)?.state.kind).toBe(state.kind);
    await renderScreen(<WaitingList />);
    expect(screen.getByText('Ascenseur')).toBeTruthy();
    const buttons = screen.queryAllByRole('button');
    expect(buttons).toHaveLength(opens ? 1 : 0);
    if (opens) {
      await fireEvent.press(buttons[0]!);
      expect(router.push).toHaveBeenCalledWith({ pathname: '/addreclamation', params: { attente: entry.id } });
    }
    await act(async () => undefined);
  });
});

describe('a waiting complaint changed in the form', () => {
  it.each([
    ['waiting', { kind: 'waiting' }, 'waiting'],
    ['refused', { kind: 'refused', message: 'Libellé obligatoire' }, 'waiting'],
    ['being sent', { kind: 'sending', before: null }, 'sending'],
    ['being looked for', { kind: 'checking', before: null }, 'checking'],
    ['found twice', { kind: 'duplicates', copies: [{ idr: '1', reference: 'R-1' }] }, 'duplicates'],
  ] as [string, WaitingState, WaitingState['kind']][])('%s: takes the new texts and is then %s', async (_name, state, after) => {
    const entry = await waitingIn(state);
    expect(outbox.find(entry.id)?.state.kind).toBe(state.kind);
    outbox.change(entry.id, { label: 'Ascenseur du bâtiment B', description: 'En panne', files: [] });
    expect(outbox.find(entry.id)).toMatchObject({ label: 'Ascenseur du bâtiment B', state: { kind: after } });
  });
});
