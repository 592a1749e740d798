import { deviceBackend } from './deviceBackend';
import { createPreferenceStore } from './preferenceStore';

// The app's one preference store, on the device's own store. The unit tests put
// src/test-utils/replaceableStore.ts in this module's place (jest.setup.js).
export const appStore = createPreferenceStore(deviceBackend);
