import { log } from '../api/log';
import { appStore } from './appStore';
import type { PreferenceKey } from './preferenceStore';

export function getPreference(key: PreferenceKey): Promise<string | null> {
  return appStore.read(key);
}

/** Writes a value and logs whether the device took it. */
export async function setPreference(key: PreferenceKey, value: string): Promise<boolean> {
  const saved = await appStore.write(key, value);
  log(saved ? `stored "${key}"` : `could not store "${key}" on the device: kept for this run only`);
  return saved;
}

export function removePreference(key: PreferenceKey): Promise<boolean> {
  return appStore.remove(key);
}

/** Whether the device keeps what is stored; false once it could not be opened or written. */
export function storeRemembers(): Promise<boolean> {
  return appStore.remembers();
}

/** Signs out: forgets the automatic sign-in marker first, then the token. */
export function signOut(): void {
  void removePreference('idUser');
  void removePreference('token');
}
