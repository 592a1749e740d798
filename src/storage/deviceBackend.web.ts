import type { PreferenceBackend } from './backend';

// The web has no protected store: the page's own localStorage, same interface.
function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('localStorage is not available');
  }
  return window.localStorage;
}

export const deviceBackend: PreferenceBackend = {
  read: async (key) => storage().getItem(key),
  write: async (key, value) => storage().setItem(key, value),
  remove: async (key) => storage().removeItem(key),
};
