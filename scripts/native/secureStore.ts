import fs from 'node:fs';
import path from 'node:path';

import { check, type Check } from './report';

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
 * The session stays on this phone: the accessibility "after first unlock, this device only"
 * is set in one place (no backup carries the items to another phone), and every call to
 * expo-secure-store, wherever it is made, writes, reads and removes with those options.
 */
export function secureStoreChecks(root: string): Check[] {
  const users = appSources(root).filter((file) => /from 'expo-secure-store'/.test(fs.readFileSync(path.join(root, file), 'utf8')));
  const source = fs.existsSync(path.join(root, backend)) ? fs.readFileSync(path.join(root, backend), 'utf8') : '';
  const calls = users.flatMap((file) =>
    // Each call with the rest of its line: its arguments may hold calls of their own.
    [...fs.readFileSync(path.join(root, file), 'utf8').matchAll(/SecureStore\.(\w+)\(([^;\n]*)/g)].map((call) => ({ file, call })),
  );
  return [
    check('secure store: every item readable after first unlock, on this device only', [
      !users.includes(backend) && `${backend} does not use expo-secure-store`,
      !accessible.test(source) && `${backend} does not set keychainAccessible to AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY`,
      calls.length === 0 && 'no expo-secure-store call',
      // Elsewhere the options are the backend's own, not a copy that could drift.
      ...users
        .filter((file) => file !== backend)
        .map(
          (file) =>
            !/import \{[^}]*\bsecureStoreOptions\b[^}]*\} from '[^']*\/deviceBackend'/.test(fs.readFileSync(path.join(root, file), 'utf8')) &&
            `${file} does not take secureStoreOptions from ${backend}`,
        ),
      ...calls.map(
        ({ file, call }) => !/\bsecureStoreOptions\s*\)/.test(call[2] ?? '') && `${file}: SecureStore.${call[1]}(${call[2]} without secureStoreOptions`,
      ),
    ]),
  ];
}
