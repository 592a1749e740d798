/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import glyphs from './iconGlyphs.json';

// The icon faces (web and device) are cut from the glyph map by scripts/make-fonts.mjs; a
// glyph added to the map without running it would draw as an empty box.
it('the icon faces were cut from the current glyph map', () => {
  const manifest = path.join(__dirname, '../../fonts/MaterialIcons-app.glyphs.json');
  expect(JSON.parse(fs.readFileSync(manifest, 'utf8'))).toEqual(glyphs);
});
