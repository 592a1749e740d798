import type { PreferenceBackend } from './backend';

/** The only keys the app ever stores. */
export const PreferenceKeys = ['token', 'idUser'] as const;
export type PreferenceKey = (typeof PreferenceKeys)[number];

export interface PreferenceStore {
  read(key: PreferenceKey): Promise<string | null>;
  /** True once the device took it; false when it could not (the value still holds for this run). */
  write(key: PreferenceKey, value: string): Promise<boolean>;
  remove(key: PreferenceKey): Promise<boolean>;
  /** Whether the device keeps what is stored; false once it could not be opened or written. */
  remembers(): Promise<boolean>;
}

type Values = Map<PreferenceKey, string>;

async function loadAll(from: PreferenceBackend): Promise<Values> {
  const values: Values = new Map();
  for (const key of PreferenceKeys) {
    const value = await from.read(key);
    if (typeof value === 'string') values.set(key, value);
  }
  return values;
}

/**
 * The stored values over a device store. The in-memory copy changes as soon as the store
 * is open, in the order operations were issued, so a read issued after a removal never
 * sees the removed value even if the device has not finished writing.
 */
export function createPreferenceStore(backend: PreferenceBackend): PreferenceStore {
  let loaded: Promise<Values> | null = null;
  // Whether the values outlive the run: not once the device store failed to open or to write.
  let remembering = true;
  // Device writes run one after another, in the order they were issued.
  let deviceQueue: Promise<unknown> = Promise.resolve();

  function values(): Promise<Values> {
    // A device store that cannot be opened (storage blocked, keychain unavailable) leaves
    // an empty copy in memory: the app works for this run and remembers nothing.
    loaded ??= loadAll(backend).catch((): Values => {
      remembering = false;
      return new Map();
    });
    return loaded;
  }

  function queueDeviceWrite(write: () => Promise<void>): Promise<boolean> {
    const done = deviceQueue.then(write).then(
      () => true,
      () => {
        remembering = false;
        return false;
      },
    );
    deviceQueue = done;
    return done;
  }

  return {
    async read(key) {
      return (await values()).get(key) ?? null;
    },
    write(key, value) {
      return values().then((held) => {
        held.set(key, value);
        return queueDeviceWrite(() => backend.write(key, value));
      });
    },
    async remove(key) {
      await values().then((held) => {
        held.delete(key);
        void queueDeviceWrite(() => backend.remove(key));
      });
      return true;
    },
    async remembers() {
      await values();
      return remembering;
    },
  };
}
