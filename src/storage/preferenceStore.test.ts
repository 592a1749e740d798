import { waitFor } from '@testing-library/react-native';

import type { PreferenceBackend } from './backend';
import { deviceBackend as webBackend } from './deviceBackend.web';
import { replaceStoreBackend } from '../test-utils/replaceableStore';
import type * as AppStore from './appStore';
import { removePreference, getPreference, setPreference, signOut, storeRemembers } from './preferences';

// The phone's keychain, beneath expo-secure-store's own checks of keys and values: each item
// with the accessibility it was written with.
const mockKeychain = new Map<string, { value: string; accessible: unknown }>();
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  AFTER_FIRST_UNLOCK: 'afterFirstUnlock',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDeviceOnly',
  WHEN_UNLOCKED: 'whenUnlocked',
  getValueWithKeyAsync: async (key: string) => mockKeychain.get(key)?.value ?? null,
  setValueWithKeyAsync: async (value: string, key: string, options: { keychainAccessible?: unknown }) =>
    void mockKeychain.set(key, { value, accessible: options.keychainAccessible }),
  deleteValueWithKeyAsync: async (key: string) => void mockKeychain.delete(key),
}));
// The app's own folder, which goes when the app is deleted (the keychain stays).
const mockAppFolder = new Set<string>();
jest.mock('expo-file-system', () => ({
  Paths: { document: 'documents' },
  File: class {
    uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    get exists() {
      return mockAppFolder.has(this.uri);
    }
    create() {
      if (mockAppFolder.has(this.uri)) throw new Error(`${this.uri} exists`);
      mockAppFolder.add(this.uri);
    }
  },
}));

/** A device store whose writes finish only when the test lets them. */
function slowBackend(initial: Record<string, string> = {}) {
  const device = new Map(Object.entries(initial));
  const pending: (() => void)[] = [];
  const later = (apply: () => void) =>
    new Promise<void>((resolve) => {
      pending.push(() => {
        apply();
        resolve();
      });
    });
  const backend: PreferenceBackend = {
    read: async (key) => device.get(key) ?? null,
    write: (key, value) => later(() => device.set(key, value)),
    remove: (key) => later(() => device.delete(key)),
  };
  /** Lets every device write issued so far finish, in order. */
  async function finishWrites() {
    for (let turn = 0; turn < 10; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      while (pending.length > 0) pending.shift()!();
    }
  }
  return { backend, device, finishWrites, pendingWrites: () => pending.length };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});
afterEach(() => {
  replaceStoreBackend(null);
  jest.restoreAllMocks();
});

describe('preference store', () => {
  it('holds nothing on a fresh install', async () => {
    replaceStoreBackend(slowBackend().backend);
    expect(await getPreference('token')).toBeNull();
    expect(await getPreference('idUser')).toBeNull();
  });

  it('finds a removed key gone at once, without waiting for the removal (sign-out, then the sign-in check)', async () => {
    const slow = slowBackend({ token: 't', idUser: 't' });
    replaceStoreBackend(slow.backend);
    signOut();
    expect(await getPreference('idUser')).toBeNull();
    expect(await getPreference('token')).toBeNull();
    expect(slow.device.get('idUser')).toBe('t');
    await slow.finishWrites();
    expect([...slow.device.keys()]).toEqual([]);
  });

  it('reads a written value before the device has finished writing it', async () => {
    const slow = slowBackend();
    replaceStoreBackend(slow.backend);
    const saved = setPreference('token', 'abc');
    expect(await getPreference('token')).toBe('abc');
    expect(slow.device.has('token')).toBe(false);
    await slow.finishWrites();
    expect(await saved).toBe(true);
    expect(slow.device.get('token')).toBe('abc');
    expect(logged).toEqual(['stored "token"']);
  });

  it('applies operations in the order issued, in memory and on the device', async () => {
    const slow = slowBackend();
    replaceStoreBackend(slow.backend);
    void setPreference('token', 'first');
    void removePreference('token');
    void setPreference('token', 'second');
    void setPreference('idUser', 'second');
    void removePreference('idUser');
    expect(await getPreference('token')).toBe('second');
    expect(await getPreference('idUser')).toBeNull();
    await slow.finishWrites();
    expect(Object.fromEntries(slow.device)).toEqual({ token: 'second' });
  });

  it('answers false and logs it when the device refuses a write', async () => {
    replaceStoreBackend({
      read: async () => null,
      write: async () => {
        throw new Error('quota');
      },
      remove: async () => undefined,
    });
    expect(await setPreference('token', 't')).toBe(false);
    expect(logged).toEqual(['could not store "token" on the device: kept for this run only']);
  });

  it('keeps the values in memory for the run when the store cannot be opened, and says it remembers nothing', async () => {
    const writes: string[] = [];
    replaceStoreBackend({
      read: async () => {
        throw new Error('keychain locked');
      },
      write: async (key) => {
        writes.push(key);
        throw new Error('keychain locked');
      },
      remove: async () => undefined,
    });
    expect(await getPreference('token')).toBeNull();
    expect(await storeRemembers()).toBe(false);
    expect(await setPreference('token', 't')).toBe(false);
    expect(await getPreference('token')).toBe('t');
    // The device is still asked: a removal at sign-out must reach whatever it holds.
    expect(writes).toEqual(['token']);
    expect(logged).toEqual(['could not store "token" on the device: kept for this run only']);
  });

  it('says it remembers once opened and written, and no longer after a refused write', async () => {
    let refuse = false;
    replaceStoreBackend({
      read: async () => null,
      write: async () => {
        if (refuse) throw new Error('quota');
      },
      remove: async () => undefined,
    });
    await setPreference('token', 'a');
    expect(await storeRemembers()).toBe(true);
    refuse = true;
    await setPreference('token', 'b');
    expect(await storeRemembers()).toBe(false);
    expect(await getPreference('token')).toBe('b');
    expect(logged).toEqual(['stored "token"', 'could not store "token" on the device: kept for this run only']);
  });
});

describe('device secure store', () => {
  beforeEach(() => {
    mockKeychain.clear();
    mockAppFolder.clear();
  });

  const keychainValues = () => Object.fromEntries([...mockKeychain].map(([key, item]) => [key, item.value]));

  it('keeps both keys in the keychain, and sign-out leaves nothing there for the next start', async () => {
    replaceStoreBackend(null);
    await setPreference('idUser', 'jeton');
    await setPreference('token', 'jeton');
    expect(keychainValues()).toEqual({ idUser: 'jeton', token: 'jeton' });

    signOut();
    await waitFor(() => expect([...mockKeychain.keys()]).toEqual([]));
    // The next start reads the keychain afresh.
    replaceStoreBackend(null);
    expect(await getPreference('idUser')).toBeNull();
    expect(await getPreference('token')).toBeNull();
  });

  it('writes every item readable after the first unlock and on this device only, so that no backup moves it', async () => {
    replaceStoreBackend(null);
    await setPreference('token', 'jeton');
    await setPreference('idUser', 'jeton');
    expect([...mockKeychain.values()].map((item) => item.accessible)).toEqual([
      'afterFirstUnlockThisDeviceOnly',
      'afterFirstUnlockThisDeviceOnly',
    ]);
  });

  it.each([
    { after: 'a reinstall (the keychain outlived the app)', between: () => mockAppFolder.clear(), expected: null },
    { after: 'the next start of the same install', between: () => undefined, expected: 'jeton' },
  ])('after $after, the session read is $expected', async ({ between, expected }) => {
    replaceStoreBackend(null);
    await setPreference('idUser', 'jeton');
    await setPreference('token', 'jeton');
    between();
    replaceStoreBackend(null);
    expect(await getPreference('token')).toBe(expected);
    expect(await getPreference('idUser')).toBe(expected);
    if (expected === null) expect([...mockKeychain.keys()]).toEqual([]);
  });

  it('keeps a session signed in after a reinstall for the starts that follow', async () => {
    mockKeychain.set('token', { value: 'ancien', accessible: 'whenUnlocked' });
    replaceStoreBackend(null);
    expect(await getPreference('token')).toBeNull();
    await setPreference('token', 'nouveau');
    replaceStoreBackend(null);
    expect(await getPreference('token')).toBe('nouveau');
  });

  it('remembers from the app’s first start on', async () => {
    await jest.isolateModulesAsync(async () => {
      // The app's own store, as the app first loads it.
      const fresh = jest.requireActual<typeof AppStore>('./appStore');
      expect(await fresh.appStore.remembers()).toBe(true);
    });
  });
});

describe('web device store', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(window, 'localStorage', original);
    else delete (window as { localStorage?: Storage }).localStorage;
  });

  function withLocalStorage(value: Storage | undefined) {
    Object.defineProperty(window, 'localStorage', { value, configurable: true });
  }

  it('keeps the values in the page’s localStorage', async () => {
    const items = new Map<string, string>();
    withLocalStorage({
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    } as Storage);
    await webBackend.write('token', 'w');
    expect(await webBackend.read('token')).toBe('w');
    await webBackend.remove('token');
    expect(await webBackend.read('token')).toBeNull();
  });

  it('leaves the values in memory when the page has no localStorage', async () => {
    withLocalStorage(undefined);
    replaceStoreBackend(webBackend);
    expect(await getPreference('token')).toBeNull();
    expect(await storeRemembers()).toBe(false);
  });
});
