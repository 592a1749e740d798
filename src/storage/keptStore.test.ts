import * as v from 'valibot';

import { fakeDisk, fakeKeychain, resetDevice } from '../test-utils/deviceFakes';
import { accountKeyOf, makeKeptStore } from './keptStore';
import { keptVault } from './keptVault';

type Fakes = typeof import('../test-utils/deviceFakes');
jest.mock('expo-crypto', () => jest.requireActual<Fakes>('../test-utils/deviceFakes').fakeExpoCrypto);
jest.mock('expo-file-system', () => jest.requireActual<Fakes>('../test-utils/deviceFakes').fakeExpoFileSystem);
jest.mock('expo-secure-store', () => jest.requireActual<Fakes>('../test-utils/deviceFakes').fakeSecureStore);

const Balance = v.object({ owner: v.string(), balance: v.number() });
const answer = { owner: 'Nadia Alaoui', balance: 1250.5 };
const DAY = 24 * 60 * 60 * 1000;

let clock = Date.UTC(2026, 11, 20, 14, 32);
const now = () => clock;
// A fresh start of the app: a new store over what the device holds.
const relaunch = () => makeKeptStore(keptVault, now);

/** The one file the store wrote. */
function onlyFile(): [string, Uint8Array] {
  const files = [...fakeDisk];
  if (files.length !== 1 || !files[0]) throw new Error(`${files.length} files on disk`);
  return files[0];
}

beforeEach(() => {
  resetDevice();
  clock = Date.UTC(2026, 11, 20, 14, 32);
});

describe('the kept answers on a phone', () => {
  it('are sealed on disk, survive a relaunch and come back through the schema with their time', async () => {
    const store = relaunch();
    await store.signIn('Nadia.Alaoui@Miravel.example');
    await store.write('section/dashboard', answer);

    const [path, bytes] = onlyFile();
    const onDisk = Buffer.from(bytes).toString('latin1');
    expect(onDisk).not.toContain('Nadia');
    expect(onDisk).not.toContain('1250');
    // Neither the e-mail nor the entry's name is in a path.
    expect(path).not.toMatch(/nadia|miravel|dashboard/i);
    expect(path).toContain(await accountKeyOf('nadia.alaoui@miravel.example'));
    expect(fakeKeychain.get('keptKey')?.accessible).toBe('afterFirstUnlockThisDeviceOnly');

    const later = relaunch();
    expect(await later.read('section/dashboard', Balance)).toEqual({ value: answer, savedAt: clock });
  });

  it('seal every write with a fresh IV', async () => {
    const store = relaunch();
    await store.signIn('nadia@miravel.example');
    await store.write('section/dashboard', answer);
    const [, first] = onlyFile();
    await store.write('section/dashboard', answer);
    const [, second] = onlyFile();
    expect(Buffer.from(first.subarray(0, 12)).equals(Buffer.from(second.subarray(0, 12)))).toBe(false);
  });

  it.each([
    ['another account signed in', async (store: ReturnType<typeof relaunch>) => void (await store.signIn('karim@miravel.example'))],
    ['a wipe (sign-out)', async (store: ReturnType<typeof relaunch>) => void (await store.wipe())],
    [
      'a file moved to another entry',
      async () => {
        const [path, bytes] = onlyFile();
        fakeDisk.set(path.replace(/[^/]+\.bin$/, 'elsewhere.bin'), bytes);
        fakeDisk.delete(path);
      },
    ],
    [
      'a flipped byte',
      async () => {
        const [, bytes] = onlyFile();
        bytes[bytes.length - 1]! ^= 1;
      },
    ],
    ['31 days gone by', async () => void (clock += 31 * DAY)],
  ])('are not shown after %s', async (_, change) => {
    const store = relaunch();
    await store.signIn('nadia@miravel.example');
    await store.write('section/dashboard', answer);
    await change(store);
    expect(await store.read('section/dashboard', Balance, { maxAgeMs: 30 * DAY })).toBeNull();
  });

  it('wipe every account, the key, and keep nothing written after it until a sign-in', async () => {
    const store = relaunch();
    await store.signIn('nadia@miravel.example');
    await store.write('section/dashboard', answer);
    const wiped = store.wipe();
    // A late answer of a screen that was open at sign-out.
    void store.write('section/dues', answer);
    await wiped;
    await store.write('section/projects', answer);
    expect(fakeDisk.size).toBe(0);
    expect([...fakeKeychain.keys()]).toEqual([]);
    expect(await relaunch().read('section/dashboard', Balance)).toBeNull();
  });

  it('read an answer of another shape as nothing', async () => {
    const store = relaunch();
    await store.signIn('nadia@miravel.example');
    await store.write('section/dashboard', { owner: 'Nadia', balance: 'beaucoup' });
    expect(await store.read('section/dashboard', Balance)).toBeNull();
  });
});
