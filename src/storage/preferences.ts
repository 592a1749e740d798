import { log } from '../api/log';
import { MyStorage, type PreferenceKey } from './MyStorage';

export async function getPreference(key: PreferenceKey): Promise<string | null> {
  return new MyStorage(key).getPreference();
}

/** Writes a value and logs whether the store took it. */
export async function setPreference(key: PreferenceKey, value: string): Promise<boolean> {
  const saved = await new MyStorage(key, value).setPreference();
  log(saved ? 'its Save it !!' : 'its not  Save it !!');
  return saved;
}

export async function disconnected(key: PreferenceKey): Promise<boolean> {
  return new MyStorage(key).removePreference();
}

/** Signs out: forgets the automatic sign-in marker first, then the token. */
export function signOut(): void {
  void disconnected('idUser');
  void disconnected('token');
}
