// Writes the web's fonts as WOFF2 into fonts/: for each text face a subset with the
// characters French needs and a complete one for anything else, and the icon face with only
// the glyphs the app draws; the devices' faces as TrueType (the icons, and each text face
// cut to the Latin script); then the web page that declares them.
// Run from the repository root: node scripts/make-fonts.mjs

import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

import { writeWebPage } from './web-page.mjs';
import { deviceRanges, frenchRanges, iconFace, textFaces } from './web-fonts.mjs';

// The layout features ordinary text uses; the others (small capitals, old-style figures, …)
// no style here asks for. Hinting is dropped as web fonts usually are: browsers mostly
// ignore it, and it is a third of the file.
const textOptions = {
  targetFormat: 'woff2',
  noHinting: true,
  keepFeatures: ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk'],
};

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = join(root, 'fonts');

/** Every character of a list of ranges such as "U+00A0-00FF". */
function charactersOf(ranges) {
  let text = '';
  for (const range of ranges) {
    const [first, last = first] = range.slice(2).split('-').map((hex) => parseInt(hex, 16));
    for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

async function writeFont(file, font) {
  await writeFile(join(fontsDir, file), font);
  console.log(`fonts/${file}\t${(font.length / 1024).toFixed(1)} KB`);
}
const write = (stem, font) => writeFont(`${stem}.woff2`, font);
const writeTtf = (stem, font) => writeFont(`${stem}.ttf`, font);

async function main() {
  await rm(fontsDir, { recursive: true, force: true });
  await mkdir(fontsDir, { recursive: true });
  const french = charactersOf(frenchRanges);
  const latin = charactersOf(deviceRanges);
  for (const face of textFaces) {
    const ttf = await readFile(join(root, face.source));
    await write(`${face.file}-french`, await subsetFont(ttf, french, textOptions));
    await write(face.file, await subsetFont(ttf, null, { ...textOptions, keepAllGlyphs: true }));
    // The devices take the same cut, hinting and unused features dropped too: iOS never
    // reads TrueType hinting, and Android's own Roboto ships without it.
    await writeTtf(`${face.file}-latin`, await subsetFont(ttf, latin, { ...textOptions, targetFormat: 'truetype' }));
  }
  const glyphs = JSON.parse(await readFile(join(root, iconFace.glyphs), 'utf8'));
  const icons = String.fromCodePoint(...Object.values(glyphs));
  const ttf = await readFile(join(root, iconFace.source));
  // The icons are drawn by code point: the ligatures that spell their names are not needed.
  await write(iconFace.file, await subsetFont(ttf, icons, { targetFormat: 'woff2', keepFeatures: [] }));
  // The devices draw the same glyphs from a TrueType file of the same subset.
  await writeTtf(iconFace.file, await subsetFont(ttf, icons, { targetFormat: 'truetype', keepFeatures: [] }));
  // What the icon faces were made from, so a test can tell when they lag behind the map.
  await writeFile(join(fontsDir, `${iconFace.file}.glyphs.json`), `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${(await readdir(fontsDir)).length} files`);
  await writeWebPage(root);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
