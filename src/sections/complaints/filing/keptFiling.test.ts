// A phone's drafts and waiting complaints across the app being closed: each launch loads the
// app's modules afresh over the same (fake) disk and keychain, which really encrypt.
import * as v from 'valibot';

import type * as Device from '../../../test-utils/deviceFakes';
import { cachedFile, fakeDisk, resetDevice } from '../../../test-utils/deviceFakes';

type Fakes = typeof Device;
/**
 * Looked up when a mock factory runs, not when it is registered, so the global has only to be set
 * before the first launch.
 */
const device = () => (globalThis as unknown as { mockDevice: Fakes }).mockDevice;
jest.mock('expo-crypto', () => device().fakeExpoCrypto);
jest.mock('expo-file-system', () => device().fakeExpoFileSystem);
jest.mock('expo-secure-store', () => device().fakeSecureStore);
jest.mock('../../../shell/toast', () => ({ showToast: jest.fn() }));
// The ids 11 and 12 stand for the list before the send; the copy found later is 13, outside that
// list.
jest.mock('./sendFiling', () => ({
  listBefore: jest.fn(async () => ({ ok: true, before: new Set(['11', '12']) })),
  // The app is closed while the body goes: no answer ever comes.
  sendFiling: jest.fn(() => new Promise(() => undefined)),
  networkProblem: () => true,
}));
jest.mock('./checkUntilKnown', () => ({ checkUntilKnown: jest.fn(async () => ({ kind: 'found', copies: [{ idr: '13', reference: 'R-13' }] })) }));

// One set of fakes, held outside the module registries: each launch gets fresh app modules but the
// same disk and keychain. Fakes loaded anew for a launch would start with an empty disk.
(globalThis as unknown as { mockDevice: Fakes }).mockDevice = jest.requireActual<Fakes>('../../../test-utils/deviceFakes');

/**
 * Handles into one launch's own modules. The two mocks belong to that launch as well, so their
 * call counts start from zero each time.
 */
interface Launch {
  drafts: typeof import('./drafts');
  outbox: typeof import('./outbox').outbox;
  keptFiles: typeof import('../attachments/keptFiles');
  keptStore: typeof import('../../../storage/keptStore').keptStore;
  resetFiling: typeof import('./resetFiling').resetFiling;
  sendFiling: jest.Mock;
  checkUntilKnown: jest.Mock;
  started: Promise<void>;
}

/** The app started on this device: its modules loaded afresh, what it kept read back. */
function launch(): Launch {
  let app!: Launch;
  // The callback runs synchronously, so `app` is set by the time it is returned. Everything
  // required inside shares one registry: the drafts and outbox handed out are the ones
  // `keepFilingOnDevice` works with.
  jest.isolateModules(() => {
    app = {
      drafts: jest.requireActual<typeof import('./drafts')>('./drafts'),
      outbox: jest.requireActual<typeof import('./outbox')>('./outbox').outbox,
      keptFiles: jest.requireActual<typeof import('../attachments/keptFiles')>('../attachments/keptFiles'),
      keptStore: jest.requireActual<typeof import('../../../storage/keptStore')>('../../../storage/keptStore').keptStore,
      resetFiling: jest.requireActual<typeof import('./resetFiling')>('./resetFiling').resetFiling,
      sendFiling: jest.requireMock<{ sendFiling: jest.Mock }>('./sendFiling').sendFiling,
      checkUntilKnown: jest.requireMock<{ checkUntilKnown: jest.Mock }>('./checkUntilKnown').checkUntilKnown,
      started: jest.requireActual<typeof import('./keptFiling')>('./keptFiling').keepFilingOnDevice(),
    };
  });
  return app;
}

/**
 * Seven bytes long, which is the `size: 7` written out in the drafts further down.
 */
const photo = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
const label = 'Fuite sous l’évier';
const description = 'Une flaque chaque matin devant le placard.';

/** Until the kept store has written what was asked of it (typing is written after a pause). */
async function settled(app: Launch): Promise<void> {
  // A real half second: under fake timers this would wait forever unless they were advanced.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await app.keptStore.read('nothing', v.unknown());
}

const onDisk = () => [...fakeDisk.keys()];
/**
 * Latin-1 turns each byte into one character, so sealed bytes can be searched too. Look only for
 * plain ASCII words: an accented letter takes two bytes in UTF-8 and wouldn't match.
 */
const diskText = () => [...fakeDisk.values()].map((bytes) => Buffer.from(bytes).toString('latin1')).join('\n');

// Launches within a test share the device on purpose, so tests are parted here and not by
// `launch`.
beforeEach(() => resetDevice());

describe('on a phone, the app closed and opened again', () => {
  it('gives the draft back, texts and picked photo, the photo in the app’s own folder and the texts sealed', async () => {
    const first = launch();
    await first.started;
    await first.keptStore.signIn('nadia@miravel.example');
    const uri = await first.keptFiles.keepFile(cachedFile('IMG_1.jpg', photo), 'IMG_1.jpg');
    expect(uri).toMatch(/^documents\/filing\//);
    // Keeping a file moves it: the picked one is gone from the cache.
    expect(onDisk()).not.toContain('cache/IMG_1.jpg');
    const file = { key: 'a1', uri, name: 'IMG_1.jpg', type: 'image/jpeg', size: photo.length, thumbnail: uri };
    first.drafts.writeDraft('new', { label, description, files: [file] });
    await settled(first);
    // A word of the description, which would show up here if the texts were written in the clear.
    expect(diskText()).not.toContain('placard');

    // No sign-in this time: the draft has to come back from what the first launch left on the
    // device.
    const second = launch();
    await second.started;
    expect(second.drafts.readDraft('new')).toEqual({ label, description, files: [file] });
    // Unlike the texts, the photo lies on the disk byte for byte as it was picked.
    expect(fakeDisk.get(uri)).toEqual(photo);
  });

  it('checks a complaint whose send the closing cut against the list from before, and does not send it again', async () => {
    const first = launch();
    await first.started;
    await first.keptStore.signIn('nadia@miravel.example');
    first.outbox.add({ label, description, files: [] });
    await settled(first);
    expect(first.sendFiling).toHaveBeenCalledTimes(1);
    // The mocked send never answers, so the entry is still `sending` when the app is "closed", and
    // that is the state the second launch reads back.
    expect(first.outbox.entries()[0]?.state.kind).toBe('sending');

    const second = launch();
    await second.started;
    // Also gives the second launch time to write the entry's removal, which the third one depends
    // on.
    await settled(second);
    expect(second.sendFiling).not.toHaveBeenCalled();
    expect(second.checkUntilKnown).toHaveBeenCalledTimes(1);
    // The skipped argument is the target. The set from before the send must survive the restart,
    // since the new copy is told from older ones by it.
    const [content, , before] = second.checkUntilKnown.mock.calls[0] as [{ label: string }, unknown, ReadonlySet<string>];
    expect([content.label, [...before]]).toEqual([label, ['11', '12']]);
    // Found recorded: nothing waits any more, on screen or on the device.
    expect(second.outbox.entries()).toEqual([]);
    // An empty outbox in memory proves little about the disk; only another start shows that the
    // removal was written.
    const third = launch();
    await third.started;
    expect(third.outbox.entries()).toEqual([]);
  });

  it('removes at start the kept files no draft holds any more', async () => {
    const first = launch();
    await first.started;
    await first.keptStore.signIn('nadia@miravel.example');
    const kept = await first.keptFiles.keepFile(cachedFile('a.pdf', photo), 'a.pdf');
    // Kept like the other file but named in no draft, so nothing holds it at the next start.
    const left = await first.keptFiles.keepFile(cachedFile('b.pdf', photo), 'b.pdf');
    first.drafts.writeDraft('new', { label, description, files: [{ key: 'a1', uri: kept, name: 'a.pdf', type: 'application/pdf', size: 7, thumbnail: null }] });
    await settled(first);

    // Waiting for `started` alone is enough: the clearing up is over before that promise resolves.
    await launch().started;
    expect([fakeDisk.has(kept), fakeDisk.has(left)]).toEqual([true, false]);
  });

  it('after an update moved the app’s folder (as iOS does), finds the draft’s files by name and keeps them', async () => {
    const first = launch();
    await first.started;
    await first.keptStore.signIn('nadia@miravel.example');
    const uri = await first.keptFiles.keepFile(cachedFile('IMG_3.jpg', photo), 'IMG_3.jpg');
    // The address as an earlier install wrote it, under the container it had then.
    const moved = uri.replace(/^documents\//, 'file:///var/mobile/Containers/Data/Application/0A1B-OLD/Documents/');
    first.drafts.writeDraft('new', { label, description, files: [{ key: 'a1', uri: moved, name: 'IMG_3.jpg', type: 'image/jpeg', size: 7, thumbnail: moved }] });
    await settled(first);

    const second = launch();
    await second.started;
    // Both the address and the thumbnail are brought back to the present folder; a thumbnail left
    // behind would point at nothing.
    expect(second.drafts.readDraft('new')?.files.map((file) => [file.uri, file.thumbnail])).toEqual([[uri, uri]]);
    expect(fakeDisk.get(uri)).toEqual(photo);
  });

  it('sign-out leaves neither drafts, nor what waited, nor their files', async () => {
    const first = launch();
    await first.started;
    await first.keptStore.signIn('nadia@miravel.example');
    const uri = await first.keptFiles.keepFile(cachedFile('IMG_2.jpg', photo), 'IMG_2.jpg');
    first.drafts.writeDraft('new', { label, description, files: [{ key: 'a1', uri, name: 'IMG_2.jpg', type: 'image/jpeg', size: 7, thumbnail: uri }] });
    first.outbox.add({ label: 'Autre', description, files: [] });
    await settled(first);
    // Sign-out takes both steps: the filing state is reset first, then the kept store is wiped.
    first.resetFiling();
    await first.keptStore.wipe();
    expect(onDisk().filter((path) => path.startsWith('documents/'))).toEqual([]);

    const second = launch();
    await second.started;
    // The same account signs in again, so an empty result means the data is gone and not merely
    // that nobody, or somebody else, is signed in.
    await second.keptStore.signIn('nadia@miravel.example');
    expect([second.drafts.readDraft('new'), second.outbox.entries()]).toEqual([null, []]);
  });
});
