import fs from 'node:fs';
import path from 'node:path';
import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';
import sharp from 'sharp';

import { check, sameSet, type Check } from './report';

export interface IosExpectations {
  version: string;
  /** The privacy manifest's collected data types, as the configuration declares them. */
  collectedDataTypes: Record<string, unknown>[];
}

const sideways = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
const everyOrientation = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown', ...sideways];

/** What the privacy manifest declares collected and tracked, against what the app sends. */
function privacyProblems(file: string, collected: Record<string, unknown>[]): string[] {
  if (!fs.existsSync(file)) return ['no PrivacyInfo.xcprivacy'];
  const manifest = plist.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  const declared = (manifest.NSPrivacyCollectedDataTypes ?? []) as Record<string, unknown>[];
  const typeOf = (entry: Record<string, unknown>) => String(entry.NSPrivacyCollectedDataType);
  return [
    ...(manifest.NSPrivacyTracking !== false ? ['NSPrivacyTracking is not false'] : []),
    ...sameSet('collected data type', declared.map(typeOf), collected.map(typeOf)),
    ...declared.flatMap((entry) => [
      ...(entry.NSPrivacyCollectedDataTypeLinked !== true ? [`${typeOf(entry)} not linked to the user`] : []),
      ...(entry.NSPrivacyCollectedDataTypeTracking !== false ? [`${typeOf(entry)} used for tracking`] : []),
      ...sameSet(`${typeOf(entry)} purpose`, (entry.NSPrivacyCollectedDataTypePurposes ?? []) as string[], [
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ]),
    ]),
  ];
}

/** The store icon: 1024 square without an alpha channel, which the store refuses. */
async function appIconProblems(iconSet: string): Promise<string[]> {
  const contents = JSON.parse(fs.readFileSync(path.join(iconSet, 'Contents.json'), 'utf8')) as {
    images: { filename?: string; size?: string }[];
  };
  const large = contents.images.find((image) => image.size === '1024x1024' && image.filename);
  if (!large?.filename) return ['no 1024×1024 icon'];
  const file = path.join(iconSet, large.filename);
  if (!fs.existsSync(file)) return [`${large.filename} missing`];
  const { width, height, hasAlpha } = await sharp(file).metadata();
  return [
    ...(width !== 1024 || height !== 1024 ? [`icon is ${width}×${height}`] : []),
    ...(hasAlpha ? ['icon has an alpha channel'] : []),
  ];
}

export async function iosChecks(iosDir: string, want: IosExpectations): Promise<Check[]> {
  const project = IOSConfig.XcodeUtils.getPbxproj(path.dirname(iosDir));
  const name = IOSConfig.XcodeUtils.getProjectName(path.dirname(iosDir));
  const target = path.join(iosDir, name);
  const info = plist.parse(fs.readFileSync(path.join(target, 'Info.plist'), 'utf8')) as Record<string, unknown>;
  const assets = path.join(target, 'Images.xcassets');
  const root = project.getFirstProject().firstProject as { developmentRegion?: string; knownRegions?: string[] };
  const usageTexts = Object.entries(info).filter(([key]) => /^NS.*UsageDescription$/.test(key));
  const list = (key: string) => (Array.isArray(info[key]) ? (info[key] as string[]) : []);

  return [
    check('store icon', await appIconProblems(path.join(assets, 'AppIcon.appiconset'))),
    check('splash', [
      !fs.existsSync(path.join(assets, 'SplashScreenLogo.imageset', 'image@3x.png')) && 'no splash picture',
      !fs.existsSync(path.join(target, 'SplashScreen.storyboard')) && 'no splash storyboard',
      info.UILaunchStoryboardName !== 'SplashScreen' && 'launch screen is not the splash',
    ]),
    check('light or dark as the system is set', [
      info.UIUserInterfaceStyle !== 'Automatic' && `UIUserInterfaceStyle is ${String(info.UIUserInterfaceStyle)}`,
    ]),
    check('French as the development region and only locale', [
      info.CFBundleDevelopmentRegion !== 'fr' && `CFBundleDevelopmentRegion is ${String(info.CFBundleDevelopmentRegion)}`,
      ...sameSet('CFBundleLocalizations', list('CFBundleLocalizations'), ['fr']),
      root.developmentRegion !== 'fr' && `project developmentRegion is ${String(root.developmentRegion)}`,
      root.knownRegions?.includes('en') && 'project still knows the region en',
      !fs.existsSync(path.join(target, 'Supporting', 'fr.lproj', 'InfoPlist.strings')) && 'no fr.lproj',
    ]),
    check('left to right only', [info.ExpoLocalization_supportsRTL !== false && 'ExpoLocalization_supportsRTL is not false']),
    check('export compliance', [info.ITSAppUsesNonExemptEncryption !== false && 'ITSAppUsesNonExemptEncryption is not false']),
    check('usage texts: no Face ID, none left as a library default', [
      'NSFaceIDUsageDescription' in info && 'NSFaceIDUsageDescription present',
      ...usageTexts.map(([key, text]) => String(text).startsWith('Allow $(PRODUCT_NAME)') && `${key} is the library's English default`),
    ]),
    check('rotation: every orientation on iPad, split view allowed; sideways on iPhone', [
      ...sameSet('iPad orientation', list('UISupportedInterfaceOrientations~ipad'), everyOrientation),
      info.UIRequiresFullScreen === true && 'UIRequiresFullScreen is true',
      ...sideways.filter((name) => !list('UISupportedInterfaceOrientations').includes(name)).map((name) => `iPhone: ${name} missing`),
    ]),
    check('version (the build number is the build service’s)', [
      info.CFBundleShortVersionString !== want.version && `CFBundleShortVersionString is ${String(info.CFBundleShortVersionString)}`,
    ]),
    check('privacy manifest: collected data types declared, nothing tracked', privacyProblems(path.join(target, 'PrivacyInfo.xcprivacy'), want.collectedDataTypes)),
  ];
}
