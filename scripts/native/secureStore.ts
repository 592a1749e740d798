import fs from 'node:fs';
import path from 'node:path';

import { check, sameSet, type Check } from './report';

/** Where the app talks to expo-secure-store, and the options every call there passes. */
const backend = 'src/storage/deviceBackend.ts';
const accessible = /keychainAccessible:\s*SecureStore\.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY\b/;

/** The app's own sources, tests and their helpers aside. */
function appSources(root: string): string[] {
  return fs
    .readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !/(^|\/)test-[^/]*$/.test(file) && !file.includes('testing/'))
    .map((file) => path.join('src', file));
}

/**
 * The session stays on this phone: expo-secure-store is used in one place only, and every
 * call there writes, reads and removes with the accessibility "after first unlock, this
 * device only" (no backup carries the items to another phone).
 */
export function secureStoreChecks(root: string): Check[] {
  const users = appSources(root).filter((file) => /from 'expo-secure-store'/.test(fs.readFileSync(path.join(root, file), 'utf8')));
  const source = fs.existsSync(path.join(root, backend)) ? fs.readFileSync(path.join(root, backend), 'utf8') : '';
  const calls = [...source.matchAll(/SecureStore\.(\w+)\(([^)]*)\)/g)];
  return [
    check('secure store: every item readable after first unlock, on this device only', [
      ...sameSet('file using expo-secure-store', users, [backend]),
      !accessible.test(source) && `${backend} does not set keychainAccessible to AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY`,
      calls.length === 0 && `${backend} makes no expo-secure-store call`,
      ...calls.map((call) => !/\bsecureStoreOptions\s*$/.test(call[2] ?? '') && `SecureStore.${call[1]}(${call[2]}) without secureStoreOptions`),
    ]),
  ];
}
