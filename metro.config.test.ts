/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';

/** The transform cache key of a build made with this environment. */
function cacheKeyWith(env: Record<string, string>): string {
  // Copied before the assignment below, which changes process.env in place.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let key = '';
    // The configuration computes its key while it loads, so each call needs a fresh module
    // registry: a cached module would give back the first key. The callback runs synchronously, so
    // the key is set by the time it is returned.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      key = (require('./metro.config') as { cacheVersion: string }).cacheVersion;
    });
    return key;
  } finally {
    // Putting the copy back also drops the names this call added, even when loading the
    // configuration throws, so one case's values do not reach the next.
    process.env = saved;
  }
}

describe('the transform cache of a build', () => {
  it('is keyed on the public values it inlines, and on nothing else of the environment', () => {
    const first = cacheKeyWith({ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:9001' });
    expect(cacheKeyWith({ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:9001' })).toBe(first);
    expect(cacheKeyWith({ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:9002' })).not.toBe(first);
    // The origin is that of the first key: the additional public name alone must change it.
    expect(cacheKeyWith({ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:9001', EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000' })).not.toBe(first);
    expect(cacheKeyWith({ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:9001', SOME_SHELL_VALUE: 'x' })).toBe(first);
  });
});

describe("the development server's answer to the page's addresses", () => {
  // A plain script of Metro's configuration, without types of its own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { hashedAssetFile } = require('./scripts/dev-assets') as {
    hashedAssetFile: (root: string, pathname: string) => { bytes: Buffer; type: string } | null;
  };
  // Hashes the files as they are now, so a changed image or font needs no edit here. It runs while
  // the tests are being collected, because the tables below need the names by then.
  const md5 = (file: string) => crypto.createHash('md5').update(fs.readFileSync(`${__dirname}/${file}`)).digest('hex');
  const logo = md5('images/miravel.png');
  const icons = md5('fonts/MaterialIcons-app.woff2');

  it.each([
    [`/assets/images/miravel.${logo}.png`, 'image/png'],
    [`/assets/fonts/MaterialIcons-app.${icons}.woff2`, 'font/woff2'],
  ])('serves %s as the export build names it', (pathname, type) => {
    expect(hashedAssetFile(__dirname, pathname)?.type).toBe(type);
  });

  it.each([
    ['a stale hash', `/assets/images/miravel.${'0'.repeat(32)}.png`],
    ['a path out of the folders', `/assets/images/../package.${logo}.json`],
    ['an encoded climb', `/assets/images/%2e%2e/miravel.${logo}.png`],
    ['another folder of the project', `/assets/scripts/dev-assets.${md5('scripts/dev-assets.js')}.js`],
    ['a type it does not serve', `/assets/fonts/Roboto-Regular-latin.${md5('fonts/Roboto-Regular-latin.ttf')}.ttf`],
    ['no hash at all', '/assets/images/miravel.png'],
  ])('leaves %s to Metro', (_, pathname) => {
    // The script and the Roboto font carry their files' real hashes, so their refusal cannot be
    // put down to a wrong hash: the folder and the type have to be what rules them out.
    expect(hashedAssetFile(__dirname, pathname)).toBeNull();
  });
});
