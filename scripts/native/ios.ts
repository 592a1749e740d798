import fs from 'node:fs';
import path from 'node:path';
import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';
import sharp from 'sharp';

import { check, sameSet, type Check } from './report';

export interface IosExpectations {
  buildNumber: string;
  version: string;
}

const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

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
    check('portrait on iPhone and iPad, full screen', [
      ...sameSet('iPhone orientation', list('UISupportedInterfaceOrientations'), portrait),
      ...sameSet('iPad orientation', list('UISupportedInterfaceOrientations~ipad'), portrait),
      info.UIRequiresFullScreen !== true && 'UIRequiresFullScreen is not true',
    ]),
    check('version and build number', [
      info.CFBundleShortVersionString !== want.version && `CFBundleShortVersionString is ${String(info.CFBundleShortVersionString)}`,
      info.CFBundleVersion !== want.buildNumber && `CFBundleVersion is ${String(info.CFBundleVersion)}`,
    ]),
    check('privacy manifest', [!fs.existsSync(path.join(target, 'PrivacyInfo.xcprivacy')) && 'no PrivacyInfo.xcprivacy']),
  ];
}
