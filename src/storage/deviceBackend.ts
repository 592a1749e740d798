import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import type { PreferenceBackend } from './backend';

// Native: the platform's protected credential store.

/**
 * Every item readable once the phone has been unlocked after a restart, and on this phone
 * only: a backup restored on another phone brings no session with it.
 */
export const secureStoreOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * iOS keeps keychain items when the app is deleted. This file, in the app's own folder,
 * goes with the app: until it is there, what the store holds was left by an earlier install
 * and is not read, so that a reinstalled app asks to sign in.
 */
const installMark = () => new File(Paths.document, 'installed');

function storedByThisInstall(): boolean {
  return installMark().exists;
}

export const deviceBackend: PreferenceBackend = {
  read: async (key) => {
    if (!storedByThisInstall()) {
      await SecureStore.deleteItemAsync(key, secureStoreOptions);
      return null;
    }
    return SecureStore.getItemAsync(key, secureStoreOptions);
  },
  write: async (key, value) => {
    if (!storedByThisInstall()) installMark().create();
    await SecureStore.setItemAsync(key, value, secureStoreOptions);
  },
  remove: (key) => SecureStore.deleteItemAsync(key, secureStoreOptions),
};
