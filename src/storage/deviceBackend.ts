import * as SecureStore from 'expo-secure-store';

import type { PreferenceBackend } from './backend';

// Native: the platform's protected credential store.
export const deviceBackend: PreferenceBackend = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
