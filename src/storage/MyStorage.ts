import type { PreferenceBackend } from './backend';
import { deviceBackend } from './deviceBackend';

/** The only keys the app ever stores. */
export const PreferenceKeys = ['token', 'idUser'] as const;
export type PreferenceKey = (typeof PreferenceKeys)[number];

export class StorageUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`The preference store cannot be opened: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StorageUnavailableError';
  }
}

type Values = Map<PreferenceKey, string>;

let backend: PreferenceBackend = deviceBackend;
let loaded: Promise<Values> | null = null;
// Device writes run one after another, in the order they were issued.
let deviceQueue: Promise<unknown> = Promise.resolve();

async function loadAll(from: PreferenceBackend): Promise<Values> {
  const values: Values = new Map();
  try {
    for (const key of PreferenceKeys) {
      const value = await from.read(key);
      if (typeof value === 'string') values.set(key, value);
    }
  } catch (error) {
    throw new StorageUnavailableError(error);
  }
  return values;
}

function store(): Promise<Values> {
  if (!loaded) {
    const attempt = loadAll(backend);
    loaded = attempt;
    // A store that failed to open is tried again by the next operation.
    attempt.catch(() => {
      if (loaded === attempt) loaded = null;
    });
  }
  return loaded;
}

function queueDeviceWrite(write: () => Promise<void>): Promise<boolean> {
  const done = deviceQueue.then(write).then(
    () => true,
    () => false,
  );
  deviceQueue = done;
  return done;
}

/** Test seam: another device store, and a fresh in-memory copy. */
export function setBackendForTests(next: PreferenceBackend | null): void {
  backend = next ?? deviceBackend;
  loaded = null;
  deviceQueue = Promise.resolve();
}

/** The first name of `setBackendForTests` (not a React hook). */
export const useBackendForTests = setBackendForTests;

/**
 * One stored value. The in-memory copy changes as soon as the store is open, in
 * the order operations were issued, so a read issued after a removal never
 * sees the removed value even if the device has not finished writing.
 */
export class MyStorage {
  key: PreferenceKey;
  value: string;

  constructor(key: PreferenceKey, value = '') {
    this.key = key;
    this.value = value;
  }

  async getPreference(): Promise<string | null> {
    const values = await store();
    return values.get(this.key) ?? null;
  }

  async setPreference(): Promise<boolean> {
    const { key, value } = this;
    const target = backend;
    const written = store().then((values) => {
      values.set(key, value);
      return queueDeviceWrite(() => target.write(key, value));
    });
    return written;
  }

  async removePreference(): Promise<boolean> {
    const { key } = this;
    const target = backend;
    await store().then((values) => {
      values.delete(key);
      void queueDeviceWrite(() => target.remove(key));
    });
    return true;
  }
}
