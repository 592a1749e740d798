// npm run check:native: exports the Android and iOS bundles of the app and of a blank
// expo-router app, bundles Android's release resources, generates the native projects in a
// temporary folder and checks what the stores need. Prints the sizes; exits 1 on a failed check.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig, {
  blockedAndroidPermissions,
  collectedDataTypes,
  launchedSchemes,
  optionalAndroidFeatures,
  usedAndroidPermissions,
} from '../app.config';
import { blankText, writeBlankApp } from './bench/blankApp';
import { buildContains } from './bench/web';
import { androidChecks, bundledPictureChecks, symbolFontChecks } from './native/android';
import { expo } from './native/expo';
import { iosChecks } from './native/ios';
import { printChecks } from './native/report';
import { secureStoreChecks } from './native/secureStore';
import { downloadRatios, exportSize, nativePlatforms, sizeGoals, sizeTable, type ExportSize, type NativePlatform } from './native/sizes';

const root = path.resolve(__dirname, '..');
// What prebuild does not need, or must not see (an earlier prebuild's output).
const notCopied = new Set(['node_modules', '.node', '.git', 'dist', '.data', '.expo', '.e2e-data', 'coverage', 'android', 'ios', 'service', 'e2e']);

function say(text: string): void {
  process.stdout.write(`${text}\n`);
}

/** Project files the device build imports from these sources, as paths from the root. */
function importedFiles(sources: string[], folder: string): string[] {
  return sources.flatMap((file) => {
    const source = fs.readFileSync(path.join(root, file), 'utf8');
    return [...source.matchAll(new RegExp(`from '(?:\\.\\./)+(${folder}/[^']+)'`, 'g'))].map((match) => match[1] ?? '');
  });
}

/** The pictures the device build imports (the web's own sizes aside). */
const appPictures = () => importedFiles(['src/assets/images.ts', 'src/assets/backgrounds.ts'], 'images');
/** The text faces and the icon face the device build imports. */
const appFonts = () => importedFiles(['src/hooks/useAppFonts.ts', 'src/components/Icon.tsx'], 'fonts');

function sizesOf(outDir: string): Record<NativePlatform, ExportSize> {
  return Object.fromEntries(nativePlatforms.map((platform) => [platform, exportSize(outDir, platform)])) as Record<
    NativePlatform,
    ExportSize
  >;
}

/** The store build: the production profile of eas.json, with its service address. */
function takeProductionProfile(): void {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as { build: { production: { env: Record<string, string> } } };
  Object.assign(process.env, eas.build.production.env);
}

function exportNative(projectDir: string, outDir: string): Promise<void> {
  return expo(projectDir, ['export', '-p', 'android', '-p', 'ios', '--dump-assetmap', '--output-dir', outDir], `${outDir}.log`);
}

async function main(): Promise<number> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'check-native-'));
  takeProductionProfile();
  const config = appConfig();
  try {
    const blankDir = path.join(work, 'blank');
    const nativeDir = path.join(work, 'native');
    const embedRes = path.join(work, 'embed', 'res');
    writeBlankApp(blankDir, root);
    fs.cpSync(root, nativeDir, { recursive: true, filter: (source) => path.dirname(source) !== root || !notCopied.has(path.basename(source)) });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(nativeDir, 'node_modules'), 'dir');
    fs.mkdirSync(embedRes, { recursive: true });

    say('check:native: exporting the app and a blank expo-router app for Android and iOS…');
    // One after the other: two exports at once over the same node_modules can leave the
    // blank one without its routes.
    await exportNative(root, path.join(work, 'app'));
    await exportNative(blankDir, path.join(work, 'blank-export'));
    if (!buildContains(path.join(work, 'blank-export'), blankText)) {
      throw new Error('the blank app’s export lacks its screen');
    }
    say('\nJS bytecode and assets, what a phone downloads (blank: a blank expo-router app, same run)');
    const appSizes = sizesOf(path.join(work, 'app'));
    const blankSizes = sizesOf(path.join(work, 'blank-export'));
    say(sizeTable(appSizes, blankSizes));
    const ratios = downloadRatios(appSizes, blankSizes);
    // Goals to act on, printed rather than enforced: a larger download is no store refusal.
    for (const platform of nativePlatforms) {
      const met = ratios[platform] <= sizeGoals[platform] ? 'met' : 'missed';
      say(`download ratio ${platform}: ${ratios[platform].toFixed(2)}× the blank app (goal ≤ ${sizeGoals[platform]}×: ${met})`);
    }

    say('\ncheck:native: bundling Android’s release resources and generating the native projects…');
    await Promise.all([
      expo(
        root,
        ['export:embed', '--platform', 'android', '--dev', 'false', '--bundle-output', path.join(work, 'embed', 'index.android.bundle'), '--assets-dest', embedRes],
        path.join(work, 'embed.log'),
      ),
      expo(nativeDir, ['prebuild', '--no-install', '--platform', 'all'], path.join(work, 'prebuild.log')),
    ]);

    const android = await androidChecks(root, path.join(nativeDir, 'android'), {
      permissions: usedAndroidPermissions,
      blockedPermissions: blockedAndroidPermissions,
      optionalFeatures: optionalAndroidFeatures,
      launchedSchemes,
      versionName: config.version ?? '',
    });
    const ios = await iosChecks(path.join(nativeDir, 'ios'), { version: config.version ?? '', collectedDataTypes });
    const passed = [
      printChecks('Android (generated project)', android),
      printChecks('Android (release bundling, expo export:embed, and the exported assets)', [
        ...bundledPictureChecks(embedRes, appPictures(), appFonts()),
        ...symbolFontChecks(path.join(work, 'app'), embedRes),
      ]),
      printChecks('iOS (generated project)', ios),
      printChecks('The app’s sources', secureStoreChecks(root)),
    ].every(Boolean);
    say(passed ? '\ncheck:native: every check holds.' : '\ncheck:native: some checks fail.');
    return passed ? 0 : 1;
  } finally {
    if (process.env.CHECK_NATIVE_KEEP) say(`check:native: kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
