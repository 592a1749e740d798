/*
 * Compares the colours written in the app configuration and the web page with the light and dark
 * themes. Both files are read as text from the project root and neither is run, so quoting,
 * spacing and letter case count. Changing a theme colour used here means changing those files as
 * well.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { darkColors, lightColors } from './colors';

// What paints before the first screen (the splash, the root view, the web page) cannot read
// the theme: its colours are written there, and held here to the theme's appBackground.
const read = (file: string) => readFileSync(join(__dirname, '..', '..', file), 'utf8');

describe("the ground before the first screen is the theme's", () => {
  it('in the app configuration: the root view, the splash and its dark variant', () => {
    const config = read('app.config.ts');
    expect(config).toContain("userInterfaceStyle: 'automatic'");
    // The global match returns each hit in source order, so the list fixes both the number of
    // backgrounds and their sequence: light, light, dark.
    expect(config.match(/backgroundColor: '(#[0-9a-f]{6})'/gi)).toEqual([
      `backgroundColor: '${lightColors.appBackground}'`,
      `backgroundColor: '${lightColors.appBackground}'`,
      `backgroundColor: '${darkColors.appBackground}'`,
    ]);
  });

  it("in the web page, by the browser's scheme", () => {
    const page = read('public/index.html');
    expect(page).toContain('<meta name="color-scheme" content="light dark" />');
    // Without the dark media query, `dark` is undefined and its assertion fails.
    const [light, dark] = page.split('@media (prefers-color-scheme: dark)');
    expect(light).toContain(`background-color: ${lightColors.appBackground};`);
    expect(dark).toContain(`background-color: ${darkColors.appBackground};`);
  });

  it('in the web page\'s "Chargement…" line, by the browser\'s scheme: the text and ring colours', () => {
    const page = read('public/index.html');
    // A missing style block becomes an empty text, so the test fails on the expected colours
    // instead of throwing at `split`.
    const firstPaint = /<style id="first-paint">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
    const [light, dark] = firstPaint.split('@media (prefers-color-scheme: dark)');
    expect(light).toContain(`color: ${lightColors.text};`);
    expect(light).toContain(`border-top-color: ${lightColors.primaryText};`);
    expect(dark).toContain(`color: ${darkColors.text};`);
    expect(dark).toContain(`border-top-color: ${darkColors.primaryText};`);
  });
});
