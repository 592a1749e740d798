/*
 * Inspects a native Android project and its release output on disk and turns what it finds into
 * `Check` lists. The exported check functions read files and take expectations from the caller;
 * they write nothing and share no changing state, so their order among themselves does not matter.
 * `androidChecks` covers the project folder and compares the app's manifest, joined with those of
 * the linked libraries, with what is wanted. `bundledPictureChecks` and `symbolFontChecks` look at
 * resources and assets after bundling, so that output has to exist before they can report on it.
 * Findings are messages naming the offending file, permission or setting.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { check, sameSet, type Check } from './report';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Used as folder suffixes for both `mipmap-` and `drawable-`, so a density added here is demanded
 * of the launcher icon and of the splash picture.
 */
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Base names without extension; the check appends `.webp`. Five names in five densities make 25
 * expected files.
 */
const launcherLayers = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background', 'ic_launcher_monochrome'];

export interface AndroidExpectations {
  permissions: string[];
  /**
   * These need a `tools:node="remove"` entry in the app's own manifest; mere absence from the
   * merged set does not satisfy the check.
   */
  blockedPermissions: string[];
  optionalFeatures: string[];
  /**
   * Bare schemes such as `https`, without the colon, because they are compared for equality with
   * `android:scheme`.
   */
  launchedSchemes: string[];
  versionName: string;
}

/** Orientations that lock the main activity; Android 16 ignores them at 600 dp and more. */
const lockedOrientations = ['portrait', 'landscape', 'sensorPortrait', 'sensorLandscape', 'userPortrait', 'userLandscape', 'reversePortrait', 'reverseLandscape', 'nosensor', 'locked'];

/** `name=value` lines of a gradle.properties file. */
function gradleProperties(file: string): Map<string, string> {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  // A key may not start with `#`, which drops comment lines, and it ends at the first `=`: `args =
  // -Dx=y` gives key `args` and value `-Dx=y`. Blank lines do not match either. When a key is
  // repeated, the last line wins, since later pairs overwrite earlier ones in the Map.
  return new Map(
    lines
      .map((line) => /^\s*([^#=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => [match[1] ?? '', match[2] ?? '']),
  );
}

/** Files anywhere under `dir` whose name matches. */
export function filesNamed(dir: string, pattern: RegExp): string[] {
  // `readdirSync` throws on a missing folder, and a library without an assets folder is an
  // ordinary case.
  if (!fs.existsSync(dir)) return [];
  // The recursive listing gives paths relative to `dir`, so the pattern is tested on the last
  // segment alone and the full path is rebuilt afterwards. Pass a pattern without the `g` flag:
  // with it, `test` remembers its position between calls and would skip matches.
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => pattern.test(path.basename(file)))
    .map((file) => path.join(dir, file));
}

/**
 * Splits the entries by the manifest merger's `tools:node="remove"` marker. An entry with another
 * `tools:node` value, or none, counts as requested.
 */
function usesPermissions(manifest: Manifest): { requested: string[]; removed: string[] } {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const removed = (entry: (typeof entries)[number]) => (entry.$ as Record<string, string>)['tools:node'] === 'remove';
  return {
    requested: entries.filter((entry) => !removed(entry)).map((entry) => entry.$['android:name']),
    removed: entries.filter(removed).map((entry) => entry.$['android:name']),
  };
}

/** The Android source folders of every natively linked library, as the build links them. */
function librarySourceDirs(projectRoot: string): string[] {
  // Runs synchronously from the project root and throws if the command exits with an error. Its
  // standard output must be pure JSON, as it goes straight to `JSON.parse`.
  const run = (args: string[]) =>
    execFileSync('npx', ['expo-modules-autolinking', ...args, '-p', 'android', '--json'], { cwd: projectRoot, encoding: 'utf8' });
  const expoModules = JSON.parse(run(['resolve'])) as { modules: { projects?: { sourceDir: string }[] }[] };
  const reactNative = JSON.parse(run(['react-native-config'])) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  // Modules without `projects` and dependencies without an Android part add nothing. The same
  // folder may appear in both lists, which is why the callers wrap the result in a Set.
  return [
    ...expoModules.modules.flatMap((module) => (module.projects ?? []).map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((dependency) => dependency.platforms.android?.sourceDir ?? []),
  ];
}

/** What the libraries' own manifests ask for; the build merges them into the app's. */
async function libraryPermissions(projectRoot: string): Promise<string[]> {
  const names: string[] = [];
  for (const dir of new Set(librarySourceDirs(projectRoot))) {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    // Only requests are taken over; a removal marker in a library's manifest has no effect here.
    // Names can repeat across libraries, and the caller's Set absorbs that.
    names.push(...usesPermissions(await AndroidConfig.Manifest.readAndroidManifestAsync(file)).requested);
  }
  return names;
}

/**
 * A missing folder is not an error: it yields one message per name, such as
 * `mipmap-hdpi/ic_launcher.webp missing`.
 */
function missingFiles(dir: string, names: string[]): string[] {
  return names.filter((name) => !fs.existsSync(path.join(dir, name))).map((name) => `${path.basename(dir)}/${name} missing`);
}

/**
 * Reads its main inputs first, then builds the list. A missing manifest, `strings.xml`,
 * `locales_config.xml`, adaptive icon or gradle file rejects the promise instead of becoming a
 * finding, so the native project must have been generated beforehand.
 */
export async function androidChecks(projectRoot: string, androidDir: string, want: AndroidExpectations): Promise<Check[]> {
  const res = path.join(androidDir, 'app', 'src', 'main', 'res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const adaptive = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  const gradle = fs.readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8');
  const properties = gradleProperties(path.join(androidDir, 'gradle.properties'));
  const features = manifest.manifest['uses-feature'] ?? [];
  const orientation = activity.$['android:screenOrientation'];
  const strings = await XML.readXMLAsync({ path: path.join(res, 'values', 'strings.xml') });
  // Gives undefined for a name that is not declared, so a comparison with `'false'` reports a
  // missing string just like a wrong one.
  const stringValue = (name: string) =>
    ((strings.resources as { string?: { $: { name: string }; _: string }[] }).string ?? []).find((entry) => entry.$.name === name)?._;
  const locales = fs.readFileSync(path.join(res, 'xml', 'locales_config.xml'), 'utf8');
  const nightColoursFile = path.join(res, 'values-night', 'colors.xml');
  // Unlike the other inputs this file may be absent; the night splash check then reports it rather
  // than the read throwing.
  const nightColours = fs.existsSync(nightColoursFile) ? fs.readFileSync(nightColoursFile, 'utf8') : '';

  const own = usesPermissions(manifest);
  const merged = new Set([...own.requested, ...(await libraryPermissions(projectRoot))]);
  // Must come after the union, so that the app's removal also beats a library's request. If a
  // library requests CAMERA and the app marks it `remove`, CAMERA is not in the merged set;
  // deleting before adding the libraries would let it back in.
  for (const name of own.removed) merged.delete(name);

  const intents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
  // The action, the category and the scheme must sit in the same intent. A VIEW intent for `https`
  // beside a separate BROWSABLE one does not count.
  const queried = (scheme: string) =>
    intents.some(
      (intent) =>
        intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.category?.some((category) => category.$['android:name'] === 'android.intent.category.BROWSABLE') &&
        intent.data?.some((data) => data.$['android:scheme'] === scheme),
    );

  // In the lists below, an entry is either `false`, when its condition holds, or the message
  // describing the problem. A new condition should therefore be written as "problem && message".
  return [
    check('launcher icon and adaptive layers (foreground, background, monochrome) in every density', [
      ...densities.flatMap((density) => missingFiles(path.join(res, `mipmap-${density}`), launcherLayers.map((name) => `${name}.webp`))),
      ...['foreground', 'background', 'monochrome'].map(
        (layer) => !adaptive.includes(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"`) && `adaptive icon without its ${layer} layer`,
      ),
    ]),
    check('splash picture in every density', densities.flatMap((density) => missingFiles(path.join(res, `drawable-${density}`), ['splashscreen_logo.png']))),
    check('a dark splash ground in night mode', [
      !nightColours.includes('name="splashscreen_background"') && 'no night splash colour',
    ]),
    check('permissions after the merge: exactly the used ones', [
      ...sameSet('permission', merged, want.permissions),
      ...want.blockedPermissions.map((name) => !own.removed.includes(name) && `${name} not blocked`),
    ]),
    check(
      'launcher queries for the document links',
      want.launchedSchemes.map((scheme) => !queried(scheme) && `no VIEW/BROWSABLE query for ${scheme}:`),
    ),
    check('left to right only', [
      application.$['android:supportsRtl'] !== 'false' && `supportsRtl="${application.$['android:supportsRtl']}"`,
      stringValue('ExpoLocalization_supportsRTL') !== 'false' && 'ExpoLocalization_supportsRTL is not false',
    ]),
    check('French as the only locale', [
      ...sameSet('locale', [...locales.matchAll(/android:name="([^"]+)"/g)].map((match) => match[1] ?? ''), ['fr']),
      !gradle.includes('resourceConfigurations += ["b+fr"]') && 'resources not limited to French',
    ]),
    check('camera not required: the store shows the app to devices without one', [
      ...want.optionalFeatures.map((name) => {
        // An undeclared feature gives undefined and is reported, and so is one without
        // `android:required`, because Android treats a declared feature as required by default.
        const feature = features.find((entry) => entry.$['android:name'] === name);
        return feature?.$['android:required'] !== 'false' && `${name} is not declared required="false"`;
      }),
      ...features.filter((entry) => entry.$['android:required'] !== 'false').map((entry) => `${entry.$['android:name']} is required`),
    ]),
    check('rotation on large screens: the main activity locks no orientation', [
      orientation !== undefined && lockedOrientations.includes(orientation) && `screenOrientation="${orientation}"`,
    ]),
    // The forms leave room for the keyboard where the window was not resized for it, and count on it where it was.
    check('the window resized for the keyboard (adjustResize)', [
      !(activity.$['android:windowSoftInputMode'] ?? '').includes('adjustResize') &&
        `windowSoftInputMode="${activity.$['android:windowSoftInputMode'] ?? ''}"`,
    ]),
    check('code and resource shrinking in release builds', [
      properties.get('android.enableMinifyInReleaseBuilds') !== 'true' && 'android.enableMinifyInReleaseBuilds is not true',
      properties.get('android.enableShrinkResourcesInReleaseBuilds') !== 'true' && 'android.enableShrinkResourcesInReleaseBuilds is not true',
      !gradle.includes("findProperty('android.enableMinifyInReleaseBuilds')") && 'app/build.gradle does not read android.enableMinifyInReleaseBuilds',
      !gradle.includes("findProperty('android.enableShrinkResourcesInReleaseBuilds')") && 'app/build.gradle does not read android.enableShrinkResourcesInReleaseBuilds',
    ]),
    check('no MaterialSymbols font among the linked libraries’ Android assets', [
      ...new Set(librarySourceDirs(projectRoot)).values(),
    ].flatMap((dir) => filesNamed(path.join(dir, 'src', 'main', 'assets'), /material-?symbols/i).map((file) => `${file} is shipped`))),
    check('version name (the build numbers are the build service’s)', [
      !gradle.includes(`versionName "${want.versionName}"`) && `versionName is not ${want.versionName}`,
    ]),
  ];
}

/**
 * Each test sees the first 12 bytes of a file. RIFF is a container shared with other formats such
 * as WAV, so WebP also needs its own mark at bytes 8 to 11.
 */
const pictureMagic: { name: string; test: (head: Buffer) => boolean }[] = [
  { name: 'JPEG', test: (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff },
  { name: 'PNG', test: (head) => head.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])) },
  { name: 'GIF', test: (head) => head.subarray(0, 3).toString('latin1') === 'GIF' },
  { name: 'WebP', test: (head) => head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/**
 * Judges by content, so a picture with a misleading extension is still recognised; undefined means
 * none of the listed formats.
 */
function pictureKind(file: string): string | undefined {
  const fd = fs.openSync(file, 'r');
  // Zero-filled, so a file shorter than 12 bytes leaves zeros at the end and the tests simply fail
  // to match.
  const head = Buffer.alloc(12);
  fs.readSync(fd, head, 0, 12, 0);
  fs.closeSync(fd);
  return pictureMagic.find((magic) => magic.test(head))?.name;
}

/** The resource name Android bundling gives a project picture: "images/background-1.jfif" → "images_background1". */
export function androidResourceName(projectPath: string): string {
  // Drops only the last extension, and the slash in the excluded set keeps a dot in a folder name
  // from being taken for one.
  const withoutExtension = projectPath.replace(/\.[^./]+$/, '');
  // The order matters: lowercasing comes first, or capitals would be stripped, and slashes become
  // underscores before other characters go. `assets/Fonts/Inter-Bold.ttf` becomes
  // `assets_fonts_interbold`. Different paths can meet in one name: `a/b-1.png` and `a/b1.png`
  // both give `a_b1`.
  return withoutExtension.toLowerCase().replace(/\//g, '_').replace(/[^a-z0-9_]/g, '');
}

/**
 * The release bundling's resources: pictures are drawables, where Android looks images up,
 * fonts are raw resources, and both are listed in res/raw/keep.xml, which keeps resource
 * shrinking from removing what only the JavaScript names.
 */
export function bundledPictureChecks(resDir: string, appPictures: string[], appFonts: string[]): Check[] {
  // With no resource folder the sets below stay empty, so every expected picture and font is
  // reported as missing instead of an exception being thrown.
  const folders = fs.existsSync(resDir) ? fs.readdirSync(resDir) : [];
  const filesIn = (folder: string) => fs.readdirSync(path.join(resDir, folder));
  const raw = folders.includes('raw') ? filesIn('raw') : [];
  // Joins all `drawable*` folders, so a picture found in a single density is enough.
  const drawables = new Set(
    folders.filter((folder) => folder.startsWith('drawable')).flatMap((folder) => filesIn(folder).map((file) => file.replace(/\.[^.]+$/, ''))),
  );
  const rawNames = new Set(raw.map((file) => file.replace(/\.[^.]+$/, '')));
  const keepFile = path.join(resDir, 'raw', 'keep.xml');
  const kept = new Set(
    (/tools:keep="([^"]*)"/.exec(fs.existsSync(keepFile) ? fs.readFileSync(keepFile, 'utf8') : '')?.[1] ?? '').split(',').filter(Boolean),
  );
  return [
    check(
      'no picture in res/raw',
      raw.map((file) => {
        // `keep.xml` passes through here too; as XML it matches no picture format and gives no
        // finding.
        const kind = pictureKind(path.join(resDir, 'raw', file));
        return kind !== undefined && `res/raw/${file} is a ${kind} picture`;
      }),
    ),
    check(
      'the app’s pictures (backgrounds, logo, tiles) among the drawables',
      appPictures.map((picture) => !drawables.has(androidResourceName(picture)) && `${picture} is not a drawable`),
    ),
    check(
      'the app’s fonts among the raw resources',
      appFonts.map((font) => !rawNames.has(androidResourceName(font)) && `${font} is not a raw resource`),
    ),
    check('pictures and fonts kept from resource shrinking (res/raw/keep.xml)', [
      ...appPictures.map((picture) => !kept.has(`@drawable/${androidResourceName(picture)}`) && `${picture} is not kept`),
      ...appFonts.map((font) => !kept.has(`@raw/${androidResourceName(font)}`) && `${font} is not kept`),
    ]),
  ];
}

/** The symbol font the router's native tabs once pulled in: the app never draws it. */
export function symbolFontChecks(exportDir: string, resDir: string): Check[] {
  // The export's asset map names where each asset comes from (the exported files keep only a hash).
  const assetMap = JSON.parse(fs.readFileSync(path.join(exportDir, 'assetmap.json'), 'utf8')) as Record<string, { name: string; files: string[] }>;
  // The optional hyphen matters because resource names lose theirs: `material-symbols` becomes
  // `materialsymbols` once bundled.
  const symbolFont = /material-?symbols/i;
  // Searches both places the font could surface: the export's assets, by name or by file path, and
  // the release resources. A missing `resDir` adds no finding, whereas a missing `assetmap.json`
  // throws above.
  return [
    check('no MaterialSymbols font in the Android assets', [
      ...Object.values(assetMap)
        .filter((asset) => symbolFont.test(asset.name) || asset.files.some((file) => symbolFont.test(file)))
        .map((asset) => `${asset.files[0] ?? asset.name} is exported`),
      ...filesNamed(resDir, symbolFont).map((file) => `${path.relative(resDir, file)} is bundled for release`),
    ]),
  ];
}
