import { log } from '../api/log';
import { StoredValue, type PreferenceKey } from './storedValue';

export async function getPreference(key: PreferenceKey): Promise<string | null> {
  return new StoredValue(key).read();
}

/** Writes a value and logs whether the store took it. */
export async function setPreference(key: PreferenceKey, value: string): Promise<boolean> {
  const saved = await new StoredValue(key).write(value);
  log(saved ? 'its Save it !!' : 'its not  Save it !!');
  return saved;
}

export async function removePreference(key: PreferenceKey): Promise<boolean> {
  return new StoredValue(key).remove();
}

/** Signs out: forgets the automatic sign-in marker first, then the token. */
export function signOut(): void {
  void removePreference('idUser');
  void removePreference('token');
}
