/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import appConfig, { buildVariant, buildVariants, serviceOriginFor, type BuildVariant } from './app.config';

describe('the service address of a build', () => {
  it.each<[BuildVariant, string | undefined, string]>([
    ['development', undefined, 'http://127.0.0.1:8080'],
    ['development', '  ', 'http://127.0.0.1:8080'],
    ['development', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['preview', 'https://recette.syndic.example/', 'https://recette.syndic.example'],
    ['production', 'https://syndic.example:8443', 'https://syndic.example:8443'],
  ])('%s with %p uses %p', (variant, origin, expected) => {
    expect(serviceOriginFor(variant, { EXPO_PUBLIC_SERVICE_ORIGIN: origin })).toBe(expected);
  });

  it.each<[BuildVariant, string | undefined, string]>([
    ['production', 'http://syndic.example', 'une version production exige une adresse https:'],
    ['preview', 'http://192.168.1.20:8080', 'une version preview exige une adresse https:'],
    ['production', undefined, 'EXPO_PUBLIC_SERVICE_ORIGIN manque'],
    ['development', 'https://syndic.example/miravel2/quorel/api/', 'sans chemin'],
    ['development', 'ftp://syndic.example', 'doit commencer par https: ou http:'],
    ['development', 'syndic.example', 'n’est pas une adresse'],
  ])('%s with %p stops the build: %s', (variant, origin, message) => {
    expect(() => serviceOriginFor(variant, { EXPO_PUBLIC_SERVICE_ORIGIN: origin })).toThrow(message);
  });

  it.each([
    [undefined, 'development'],
    ['production', 'production'],
  ])('APP_VARIANT %p names the %s profile', (raw, variant) => {
    expect(buildVariant({ APP_VARIANT: raw })).toBe(variant);
  });

  it('refuses a profile eas.json does not name', () => {
    expect(() => buildVariant({ APP_VARIANT: 'staging' })).toThrow('APP_VARIANT="staging" n’est pas un profil connu');
  });

  it('is checked whenever the configuration is read', () => {
    const saved = { ...process.env };
    try {
      Object.assign(process.env, { APP_VARIANT: 'production', EXPO_PUBLIC_SERVICE_ORIGIN: 'http://syndic.example' });
      expect(() => appConfig()).toThrow('exige une adresse https:');
      process.env.EXPO_PUBLIC_SERVICE_ORIGIN = 'https://syndic.example';
      expect(appConfig().name).toBe('Copropriétaires');
    } finally {
      process.env = saved;
    }
  });
});

/** The configuration as the build profile of eas.json makes it. */
function configOf(variant: BuildVariant): ReturnType<typeof appConfig> {
  const saved = { ...process.env };
  try {
    Object.assign(process.env, { APP_VARIANT: variant, EXPO_PUBLIC_SERVICE_ORIGIN: easProfile(variant).env.EXPO_PUBLIC_SERVICE_ORIGIN });
    return appConfig();
  } finally {
    process.env = saved;
  }
}

interface EasProfile {
  autoIncrement?: boolean;
  env: Record<string, string>;
}

function easProfile(variant: BuildVariant): EasProfile {
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as { build: Record<string, EasProfile> };
  const profile = eas.build[variant];
  if (!profile) throw new Error(`eas.json has no ${variant} profile`);
  return profile;
}

describe('each build profile on a phone', () => {
  it.each<[BuildVariant, string, string, string]>([
    ['production', 'Copropriétaires', 'ma.residence.coproprietaires', 'coproprietaires'],
    ['preview', 'Copropriétaires (test)', 'ma.residence.coproprietaires.preview', 'coproprietaires-preview'],
    ['development', 'Copropriétaires (dév)', 'ma.residence.coproprietaires.dev', 'coproprietaires-dev'],
  ])('%s is "%s", %s on both systems, links %s:', (variant, name, id, scheme) => {
    const config = configOf(variant);
    expect([config.name, config.ios?.bundleIdentifier, config.android?.package, config.scheme]).toEqual([name, id, id, scheme]);
    // The name under the icon comes from the French strings.
    expect(config.locales?.fr).toEqual({ ios: { CFBundleDisplayName: name }, android: { app_name: name } });
  });

  it('leaves the build numbers to the build service, which raises them for every build it sends out', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as { cli: { appVersionSource?: string } };
    expect(eas.cli.appVersionSource).toBe('remote');
    expect([easProfile('preview').autoIncrement, easProfile('production').autoIncrement]).toEqual([true, true]);
    for (const variant of buildVariants) {
      const config = configOf(variant);
      expect([config.ios?.buildNumber, config.android?.versionCode]).toEqual([undefined, undefined]);
    }
  });
});
