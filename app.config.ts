// The app's configuration for every build: the stores' fields, the native projects'
// settings and the service address of the build profile (eas.json).
// Expo evaluates this file on its own, so everything it needs lives here.
import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

// ---------------------------------------------------------------- service address

/** The build profiles of eas.json, named by APP_VARIANT (unset: development). */
export const buildVariants = ['development', 'preview', 'production'] as const;
export type BuildVariant = (typeof buildVariants)[number];

/** The local demo service, for development builds that name no address. */
export const LOCAL_SERVICE_ORIGIN = 'http://127.0.0.1:8080';

type Env = Record<string, string | undefined>;

export function buildVariant(env: Env): BuildVariant {
  const raw = env.APP_VARIANT?.trim() || 'development';
  const variant = buildVariants.find((name) => name === raw);
  if (!variant) throw new Error(`APP_VARIANT="${raw}" n’est pas un profil connu (${buildVariants.join(', ')}).`);
  return variant;
}

/**
 * The service origin (scheme, host, port) of a build, or the error that stops it.
 * Builds for testers and the stores get no plain http: the phones' release network
 * rules refuse it, and the answers carry personal and bank data.
 */
export function serviceOriginFor(variant: BuildVariant, env: Env): string {
  const raw = env.EXPO_PUBLIC_SERVICE_ORIGIN?.trim();
  if (!raw) {
    if (variant === 'development') return LOCAL_SERVICE_ORIGIN;
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN manque : une version ${variant} doit nommer l’adresse https: du service.`);
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN="${raw}" n’est pas une adresse.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN="${raw}" doit commencer par https: ou http:.`);
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN="${raw}" : schéma, hôte et port seulement, sans chemin.`);
  }
  if (variant !== 'development' && url.protocol !== 'https:') {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN="${raw}" : une version ${variant} exige une adresse https:.`);
  }
  return url.origin;
}

// ---------------------------------------------------------------- native settings

const VERSION = '1.0.0';
/** Raised by one for every upload to the stores (iOS build number, Android version code). */
const BUILD_NUMBER = 1;

/** What the app needs on Android: the network, and its state for the picture loader. */
export const usedAndroidPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  // Photos taken for a complaint; the library is read through the system's photo picker,
  // which needs no permission.
  'android.permission.CAMERA',
];

/** Asked for by the native template or libraries, never used by the app. */
export const blockedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The camera takes photos only, never sound.
  'android.permission.RECORD_AUDIO',
];

/** The link schemes handed to the launcher (documents and pictures). */
export const launchedSchemes = ['http', 'https'];

/** Android 11+ answers "can open" only for intents the app declares it looks for. */
const withLaunchedLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const query = manifest.queries[0]!;
    query.intent = query.intent ?? [];
    for (const scheme of launchedSchemes) {
      const declared = query.intent.some((intent) => intent.data?.some((data) => data.$['android:scheme'] === scheme));
      if (declared) continue;
      query.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

/** The French screens are laid out left to right whatever the phone's language. */
const withLeftToRightOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const application of mod.modResults.manifest.application ?? []) application.$['android:supportsRtl'] = 'false';
    return mod;
  });

/** French is the language the app is written in, and its only one. */
const withFrenchDevelopmentRegion: ConfigPlugin = (config) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    project.getFirstProject().firstProject.developmentRegion = 'fr';
    project.addKnownRegion('fr');
    project.removeKnownRegion('en');
    return mod;
  });

const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

export default (): ExpoConfig => {
  const variant = buildVariant(process.env);
  // Checked here so that a build with an unusable address stops before anything is made.
  serviceOriginFor(variant, process.env);
  const config: ExpoConfig = {
    name: 'Copropriétaires',
    slug: 'coproprietaires',
    scheme: 'coproprietaires',
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    primaryColor: '#004FA3',
    icon: './images/app/icon.png',
    locales: {
      fr: { ios: { CFBundleDisplayName: 'Copropriétaires' }, android: { app_name: 'Copropriétaires' } },
    },
    ios: {
      bundleIdentifier: 'ma.residence.coproprietaires',
      buildNumber: String(BUILD_NUMBER),
      supportsTablet: true,
      // The layouts are portrait: no split view, which would need every orientation.
      requireFullScreen: true,
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        CFBundleDevelopmentRegion: 'fr',
        'UISupportedInterfaceOrientations~ipad': portrait,
      },
      // What React Native itself reads of the required-reason APIs; nothing is tracked or collected.
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: [],
        NSPrivacyAccessedAPITypes: [
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
        ],
      },
    },
    android: {
      package: 'ma.residence.coproprietaires',
      versionCode: BUILD_NUMBER,
      adaptiveIcon: {
        foregroundImage: './images/app/adaptive-foreground.png',
        backgroundImage: './images/app/adaptive-background.png',
        monochromeImage: './images/app/adaptive-monochrome.png',
      },
      permissions: usedAndroidPermissions,
      blockedPermissions: blockedAndroidPermissions,
    },
    // The page is French: screen readers pick their voice from its language.
    web: { bundler: 'metro', output: 'single', favicon: './images/app/favicon.png', lang: 'fr' },
    plugins: [
      'expo-router',
      // No biometrics: no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      'expo-image',
      [
        'expo-image-picker',
        {
          photosPermission:
            'Copropriétaires ouvre vos photos pour que vous joigniez celles de votre choix à une réclamation.',
          cameraPermission:
            "Copropriétaires utilise l'appareil photo pour que vous photographiiez ce que vous signalez dans une réclamation.",
          microphonePermission: false,
        },
      ],
      [
        'expo-splash-screen',
        { image: './images/app/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' },
      ],
      ['expo-localization', { supportedLocales: { ios: ['fr'], android: ['fr'] }, supportsRTL: false, forcesRTL: false }],
    ],
    experiments: { typedRoutes: false },
  };
  const ownPlugins = [withLaunchedLinkQueries, withLeftToRightOnly, withFrenchDevelopmentRegion];
  return ownPlugins.reduce((current, plugin) => plugin(current), config);
};
