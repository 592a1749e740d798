// Takes the place of src/storage/appStore.ts in every unit test (jest.setup.js): the
// app's store over the device's own, until a test puts it over another backend.
import type { PreferenceBackend } from '../storage/backend';
import type { PreferenceStore } from '../storage/preferenceStore';

const { createPreferenceStore } = jest.requireActual<typeof import('../storage/preferenceStore')>('../storage/preferenceStore');
const { deviceBackend } = jest.requireActual<typeof import('../storage/deviceBackend')>('../storage/deviceBackend');

let current = createPreferenceStore(deviceBackend);

/** A fresh store over `backend` (null: the device's own), with nothing read from it yet. */
export function replaceStoreBackend(backend: PreferenceBackend | null): void {
  current = createPreferenceStore(backend ?? deviceBackend);
}

export const appStore: PreferenceStore = {
  read: (key) => current.read(key),
  write: (key, value) => current.write(key, value),
  remove: (key) => current.remove(key),
  remembers: () => current.remembers(),
};
