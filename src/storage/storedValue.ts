import type { PreferenceBackend } from './backend';
import { deviceBackend } from './deviceBackend';

/** The only keys the app ever stores. */
export const PreferenceKeys = ['token', 'idUser'] as const;
export type PreferenceKey = (typeof PreferenceKeys)[number];

type Values = Map<PreferenceKey, string>;

let backend: PreferenceBackend = deviceBackend;
let loaded: Promise<Values> | null = null;
// Whether the values outlive the run: not once the device store failed to open or to write.
let remembering = true;
// Device writes run one after another, in the order they were issued.
let deviceQueue: Promise<unknown> = Promise.resolve();

async function loadAll(from: PreferenceBackend): Promise<Values> {
  const values: Values = new Map();
  for (const key of PreferenceKeys) {
    const value = await from.read(key);
    if (typeof value === 'string') values.set(key, value);
  }
  return values;
}

function store(): Promise<Values> {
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

/** Test seam: another device store, and a fresh in-memory copy. */
export function setBackendForTests(next: PreferenceBackend | null): void {
  backend = next ?? deviceBackend;
  loaded = null;
  remembering = true;
  deviceQueue = Promise.resolve();
}

/** Whether the device keeps what is stored; false once it could not be opened or written. */
export async function storeRemembers(): Promise<boolean> {
  await store();
  return remembering;
}

/**
 * One stored value. The in-memory copy changes as soon as the store is open, in
 * the order operations were issued, so a read issued after a removal never
 * sees the removed value even if the device has not finished writing.
 */
export class StoredValue {
  constructor(readonly key: PreferenceKey) {}

  async read(): Promise<string | null> {
    const values = await store();
    return values.get(this.key) ?? null;
  }

  /** True once the device took it; false when it could not (the value still holds for this run). */
  async write(value: string): Promise<boolean> {
    const { key } = this;
    const target = backend;
    const written = store().then((values) => {
      values.set(key, value);
      return queueDeviceWrite(() => target.write(key, value));
    });
    return written;
  }

  async remove(): Promise<boolean> {
    const { key } = this;
    const target = backend;
    await store().then((values) => {
      values.delete(key);
      void queueDeviceWrite(() => target.remove(key));
    });
    return true;
  }
}
