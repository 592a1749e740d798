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

/** The version users see; the build numbers (iOS build number, Android version code) are the build service's. */
const VERSION = '1.0.0';

/**
 * What each build profile is on a phone: its own identifier, name and link scheme, so that a
 * tester keeps the preview build beside the store's, and a developer the development build.
 */
export const appIdentities: Record<BuildVariant, { name: string; id: string; scheme: string }> = {
  production: { name: 'Copropriétaires', id: 'ma.residence.coproprietaires', scheme: 'coproprietaires' },
  preview: { name: 'Copropriétaires (test)', id: 'ma.residence.coproprietaires.preview', scheme: 'coproprietaires-preview' },
  development: { name: 'Copropriétaires (dév)', id: 'ma.residence.coproprietaires.dev', scheme: 'coproprietaires-dev' },
};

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
  // The network state library reads Wi-Fi details (name, strength) only with it; reachability needs none.
  'android.permission.ACCESS_WIFI_STATE',
];

/** The link schemes handed to the launcher (documents and pictures). */
export const launchedSchemes = ['http', 'https'];

/**
 * Hardware the app can use but does not need: the camera permission alone would make Google
 * Play hide the app from devices without a camera (or without autofocus). Without one, the
 * library and the file picker still attach pictures.
 */
export const optionalAndroidFeatures = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

const withOptionalFeatures: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const others = (manifest['uses-feature'] ?? []).filter((feature) => !optionalAndroidFeatures.includes(feature.$['android:name'] ?? ''));
    manifest['uses-feature'] = [
      ...others,
      ...optionalAndroidFeatures.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' as const } })),
    ];
    return mod;
  });

/**
 * What the app sends to the residence's service, as the stores ask it: linked to the
 * co-owner, for the app's own function, never for tracking. The e-mail signs in, the user
 * id is the session the service answers, photos and other files go with complaints, and the
 * complaints' texts are the co-owner's own content.
 */
export const collectedDataTypes = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeOtherUserContent',
].map((type) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
}));

/** French is the language the app is written in, and its only one. */
const withFrenchDevelopmentRegion: ConfigPlugin = (config) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    project.getFirstProject().firstProject.developmentRegion = 'fr';
    project.addKnownRegion('fr');
    project.removeKnownRegion('en');
    return mod;
  });

export default (): ExpoConfig => {
  const variant = buildVariant(process.env);
  // Checked here so that a build with an unusable address stops before anything is made.
  serviceOriginFor(variant, process.env);
  const identity = appIdentities[variant];
  const config: ExpoConfig = {
    name: identity.name,
    slug: 'coproprietaires',
    scheme: identity.scheme,
    version: VERSION,
    // Every orientation, on phones as on tablets: Android 16 ignores a lock on large screens,
    // iPadOS is retiring full-screen-only apps, and a phone on a stand lies sideways.
    orientation: 'default',
    // Light or dark as the system is set; the screens follow it (src/theme/). These two
    // colours are the theme's appBackground, which the theme's test holds them to.
    userInterfaceStyle: 'automatic',
    backgroundColor: '#ffffff',
    primaryColor: '#004FA3',
    icon: './images/app/icon.png',
    locales: {
      fr: { ios: { CFBundleDisplayName: identity.name }, android: { app_name: identity.name } },
    },
    ios: {
      bundleIdentifier: identity.id,
      supportsTablet: true,
      config: { usesNonExemptEncryption: false },
      infoPlist: { CFBundleDevelopmentRegion: 'fr' },
      // Nothing is tracked. Collected: what the app sends to the residence's service. Accessed
      // APIs: what React Native itself reads of the required-reason APIs.
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: collectedDataTypes,
        NSPrivacyAccessedAPITypes: [
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
        ],
      },
    },
    android: {
      package: identity.id,
      // No copy of the session or of the cached answers in a backup that another phone could restore.
      allowBackup: false,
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
      // One first script on the web, as on a device: the app splits off its own chunks (the
      // sections, the answers' reader, the viewer); one per route would only chain requests
      // before the sign-in form.
      ['expo-router', { asyncRoutes: false }],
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
        {
          image: './images/app/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
          dark: { image: './images/app/splash.png', backgroundColor: '#121212' },
        },
      ],
      // Left to right whatever the phone's language: the screens are French.
      ['expo-localization', { supportedLocales: { ios: ['fr'], android: ['fr'] }, supportsRTL: false, forcesRTL: false }],
      [
        'expo-build-properties',
        {
          android: {
            // Code and resource shrinking: a smaller download, what the app never uses left out.
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            // Android 11+ answers "can open" only for intents the app declares it looks for.
            manifestQueries: {
              intent: launchedSchemes.map((scheme) => ({ action: 'VIEW', category: ['BROWSABLE'], data: { scheme } })),
            },
          },
        },
      ],
    ],
    experiments: { typedRoutes: false },
  };
  const ownPlugins = [withOptionalFeatures, withFrenchDevelopmentRegion];
  return ownPlugins.reduce((current, plugin) => plugin(current), config);
};
