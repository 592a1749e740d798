/*
 * Checks how the settings module turns environment variables into constants, and how asText shows
 * a value. The constants are computed once, as the module loads, so each settings case goes
 * through settingsWith, which sets the variables, loads a fresh copy and then puts the environment
 * back.
 */
import { asText } from './values';

function settingsWith(env: Record<string, string | undefined>): typeof import('./settings') {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // process.env stores an assigned undefined as the text "undefined", so those names are deleted
  // to be really unset.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  try {
    let settings!: typeof import('./settings');
    jest.isolateModules(() => {
      // A fresh copy of the module, read with this environment.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      settings = require('./settings');
    });
    return settings;
  } finally {
    // Runs even when loading throws, so no case inherits another's variables.
    process.env = saved;
  }
}

describe('settings', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8080'],
    ['', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:9123/', 'http://127.0.0.1:9123'],
    ['https://syndic.example', 'https://syndic.example'],
  ])('derives both endpoints from the origin %p', (origin, expected) => {
    const settings = settingsWith({ EXPO_PUBLIC_SERVICE_ORIGIN: origin });
    expect(settings.ApiEndpoint).toBe(`${expected}/miravel2/quorel/api/?`);
    expect(settings.ImageEndpoint).toBe(
      `${expected}/miravel2/quorel/api/viewimage.php?modulepart=reclamations&entity=1&file=`,
    );
  });

  // 'abc' parses to NaN and '0' is not above zero, so both fall back to 30000.
  it.each([
    [undefined, 30000],
    ['5000', 5000],
    ['abc', 30000],
    ['0', 30000],
  ])('takes the time limit %p as %i ms', (raw, expected) => {
    expect(settingsWith({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: raw }).RequestTimeoutMs).toBe(expected);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['  https://syndic.example/confidentialite ', 'https://syndic.example/confidentialite'],
    ['http://127.0.0.1:8081/confidentialite', 'http://127.0.0.1:8081/confidentialite'],
    ['javascript:alert(1)', null],
    ['syndic.example/confidentialite', null],
  ])('takes the privacy address %p as %p', (raw, expected) => {
    expect(settingsWith({ EXPO_PUBLIC_PRIVACY_URL: raw }).PrivacyUrl).toBe(expected);
  });
});

describe('a value shown as text', () => {
  // Only null and undefined become a dash; 0 and the empty string are real values.
  it.each([
    ['Bâtiment A', 'Bâtiment A'],
    ['', ''],
    [1500.5, '1500.5'],
    [0, '0'],
    [null, '—'],
    [undefined, '—'],
  ])('%p shows as %p', (value, shown) => {
    expect(asText(value)).toBe(shown);
  });
});
