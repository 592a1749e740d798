/** @jest-environment node */

/** The transform cache key of a build made with this environment. */
function cacheKeyWith(env: Record<string, string>): string {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let key = '';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      key = (require('./metro.config') as { cacheVersion: string }).cacheVersion;
    });
    return key;
  } finally {
    process.env = saved;
  }
}

describe('the transform cache of a build', () => {
  it('is keyed on the public values it inlines, and on nothing else of the environment', () => {
    const first = cacheKeyWith({ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:9001' });
    expect(cacheKeyWith({ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:9001' })).toBe(first);
    expect(cacheKeyWith({ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:9002' })).not.toBe(first);
    expect(cacheKeyWith({ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:9001', EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000' })).not.toBe(first);
    expect(cacheKeyWith({ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:9001', SOME_SHELL_VALUE: 'x' })).toBe(first);
  });
});
