// What waits on the device: sent in the order queued, one at a time, each once; sign-out
// with something waiting asks first.
import { Alert, type AlertButton } from 'react-native';

import { signOutAndLeave } from '../../../shell/navigation';
import { outbox } from './outbox';
import { sendFiling, type SendResult } from './sendFiling';

jest.mock('../../../shell/toast', () => ({ showToast: jest.fn() }));
// listBefore answers at once with an empty list, so an entry goes straight on to sendFiling, whose
// result each test chooses. As networkProblem is true for everything, a failed send carrying a
// problem would go back to waiting instead of ending refused.
jest.mock('./sendFiling', () => ({
  listBefore: jest.fn(async () => ({ ok: true, before: new Set<string>() })),
  sendFiling: jest.fn(),
  networkProblem: () => true,
}));
jest.mock('expo-router', () => ({ router: { canDismiss: () => false, dismissAll: jest.fn(), replace: jest.fn() } }));
jest.mock('../../../storage/wipeDevice', () => ({ wipeDevice: jest.fn(async () => undefined) }));

const send = jest.mocked(sendFiling);

/**
 * A send the test ends by hand. The promise executor runs synchronously, so resolve is already
 * assigned when the object is returned.
 */
function deferred() {
  let resolve!: (result: SendResult) => void;
  const promise = new Promise<SendResult>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * setImmediate fires after the pending promise steps, so one flush carries a run through its
 * mocked awaits. It does not outlast a retry pause, the shortest being 2000 ms.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// The outbox is module state shared by the tests: clear empties it and aborts the current run, and
// mockReset drops recorded calls and unused one-time results.
afterEach(() => {
  outbox.clear();
  jest.restoreAllMocks();
  send.mockReset();
});

describe('the outbox', () => {
  it('sign-out stops the upload on its way, and what is queued after it is sent', async () => {
    const first = deferred();
    send.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ kind: 'recorded', idr: '31' });
    outbox.add({ label: 'Ascenseur', description: 'En panne', files: [] });
    await flush();
    // Taken before clear, which aborts this controller and puts a new one in its place for later
    // runs.
    const signal = send.mock.calls[0]![2].signal!;
    outbox.clear();
    expect(signal.aborted).toBe(true);
    // Signed in again: a new complaint waits while the stopped upload has not ended yet.
    outbox.add({ label: 'Portail', description: 'Bloqué', files: [] });
    // The second add started nothing, since the first run was still going. Ending that send lets
    // the aborted run finish, and its finally step starts a new run that takes "Portail".
    first.resolve({ kind: 'cancelled' });
    await flush();
    await flush();
    expect(send.mock.calls.map(([content]) => content.label)).toEqual(['Ascenseur', 'Portail']);
    expect(outbox.entries()).toEqual([]);
  });

  it('sends in the order queued, the next only once the one before is answered, each once', async () => {
    const first = deferred();
    const second = deferred();
    send.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    outbox.add({ label: 'Ascenseur', description: 'En panne', files: [] });
    outbox.add({ label: 'Portail', description: 'Bloqué', files: [] });
    await flush();
    expect(send.mock.calls.map(([content]) => content.label)).toEqual(['Ascenseur']);
    expect(outbox.entries().map((entry) => entry.state.kind)).toEqual(['sending', 'waiting']);

    first.resolve({ kind: 'recorded', idr: '21' });
    await flush();
    expect(send.mock.calls.map(([content]) => content.label)).toEqual(['Ascenseur', 'Portail']);
    second.resolve({ kind: 'recorded', idr: '22' });
    await flush();
    expect(outbox.entries()).toEqual([]);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('leaves a complaint open in the form alone, and sends it once closed', async () => {
    send.mockResolvedValue({ kind: 'recorded', idr: '23' });
    const held = outbox.add({ label: 'Fuite', description: 'Cave', files: [] });
    // add has already begun this entry's turn, which is waiting on listBefore. The held check
    // after that await gives the turn up before the state becomes sending, and the loop moves on
    // to "Porte".
    outbox.hold(held.id, true);
    const other = outbox.add({ label: 'Porte', description: 'Grince', files: [] });
    await flush();
    expect(send.mock.calls.map(([content]) => content.label)).toEqual(['Porte']);
    expect([outbox.find(other.id), outbox.find(held.id)?.state.kind]).toEqual([undefined, 'waiting']);
    outbox.hold(held.id, false);
    await flush();
    expect(send.mock.calls.map(([content]) => content.label)).toEqual(['Porte', 'Fuite']);
    expect(outbox.entries()).toEqual([]);
  });
});

describe('sign-out with complaints waiting', () => {
  function answer(choice: 'Annuler' | 'Se déconnecter') {
    return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      buttons?.find((button) => button.text === choice)?.onPress?.();
    });
  }

  it.each([
    ['"Annuler" keeps them, and the user signed in', 'Annuler' as const, 1],
    ['"Se déconnecter" wipes them', 'Se déconnecter' as const, 0],
  ])('asks first: %s', async (_case, choice, left) => {
    // This send never settles, so its run never ends and later adds start no other. The second
    // case's entry therefore just stays waiting, and a test placed after these would see nothing
    // sent.
    send.mockReturnValue(new Promise(() => undefined));
    outbox.add({ label: 'Ascenseur', description: 'En panne', files: [] });
    const asked = answer(choice);
    signOutAndLeave();
    await flush();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked.mock.calls[0]![1]).toBe(
      "Une réclamation attend d'être envoyée. Si vous vous déconnectez, elle sera effacée de l'appareil avec vos brouillons, sans être envoyée.",
    );
    expect(outbox.entries()).toHaveLength(left);
  });
});
