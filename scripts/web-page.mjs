// Writes public/index.html, the page every web build starts from. Beside expo's usual reset
// it declares the fonts, so that text paints at once in the fallback face and swaps when a
// face arrives, and it preloads what the sign-in form draws first, so those files come
// while the script does instead of after it.

import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { frenchRanges, iconFace, textFaces } from './web-fonts.mjs';

/**
 * The address the web build gives a bundled file: its path, then the md5 of its bytes.
 * The fonts are bundled by src/hooks/useAppFonts.web.ts importing them.
 */
async function assetUrl(root, file) {
  const hash = createHash('md5')
    .update(await readFile(join(root, file)))
    .digest('hex');
  return `/assets/${file.replace(/(\.[a-z0-9]+)$/i, `.${hash}$1`)}`;
}

const face = (family, url, display, ranges) =>
  `      @font-face { font-family: "${family}"; src: url("${url}") format("woff2"); font-display: ${display};` +
  `${ranges ? ` unicode-range: ${ranges.join(', ')};` : ''} }`;

// The page's own ground before the script draws, in the system's scheme: the theme's
// appBackground (src/theme/colors.ts; its test holds the two to each other).
const lightGround = '#ffffff';
const darkGround = '#121212';
// The "Chargement…" line and its ring over that ground: the theme's text and primaryText.
const lightInk = { text: '#212121', ring: '#004fa3' };
const darkInk = { text: '#e6e6e6', ring: '#8ab4f8' };

const preload = (url, as) =>
  `    <link rel="preload" href="${url}" as="${as}"${as === 'font' ? ' type="font/woff2" crossorigin' : ''} />`;

export async function writeWebPage(root) {
  const faces = [];
  const preloads = [preload(await assetUrl(root, 'images/miravel.png'), 'image')];
  for (const text of textFaces) {
    const french = await assetUrl(root, `fonts/${text.file}-french.woff2`);
    // Declared last, the French subset serves every character it holds; the whole face is
    // fetched only for a character outside it.
    faces.push(face(text.family, await assetUrl(root, `fonts/${text.file}.woff2`), 'swap'));
    faces.push(face(text.family, french, 'swap', frenchRanges));
    if (text.preload) preloads.push(preload(french, 'font'));
  }
  const icons = await assetUrl(root, `fonts/${iconFace.file}.woff2`);
  // An icon in a fallback face would be a wrong glyph: hide it until its face is there.
  faces.push(face(iconFace.family, icons, 'block'));
  preloads.push(preload(icons, 'font'));

  const page = `<!DOCTYPE html>
<!-- Written by scripts/web-page.mjs (through make-fonts.mjs or make-images.mjs): edit the script, not this file. -->
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <meta name="color-scheme" content="light dark" />
    <title>%WEB_TITLE%</title>
${preloads.join('\n')}
    <style id="app-fonts">
${faces.join('\n')}
    </style>
    <!-- The react-native-web style reset -->
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
        background-color: ${lightGround};
      }
      @media (prefers-color-scheme: dark) {
        body {
          background-color: ${darkGround};
        }
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
    <!-- Painted before any script: the app's background and a line saying it is on its way.
         The app replaces the contents of #root when it takes over. -->
    <style id="first-paint">
      #first-paint {
        flex: 1;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 16px;
        font: 18px/1.4 Regular, system-ui, sans-serif;
        color: ${lightInk.text};
      }
      #first-paint .ring {
        width: 40px;
        height: 40px;
        border-radius: 50%;
        border: 4px solid ${lightInk.ring}40;
        border-top-color: ${lightInk.ring};
        animation: first-paint-turn 1s linear infinite;
      }
      @media (prefers-color-scheme: dark) {
        #first-paint {
          color: ${darkInk.text};
        }
        #first-paint .ring {
          border-color: ${darkInk.ring}40;
          border-top-color: ${darkInk.ring};
        }
      }
      @keyframes first-paint-turn {
        to {
          transform: rotate(360deg);
        }
      }
      @media (prefers-reduced-motion: reduce) {
        #first-paint .ring {
          animation: none;
        }
      }
    </style>
  </head>

  <body>
    <noscript>Activez JavaScript pour utiliser l’application.</noscript>
    <div id="root"><div id="first-paint" role="status"><div class="ring" aria-hidden="true"></div>Chargement…</div></div>
  </body>
</html>
`;
  await writeFile(join(root, 'public', 'index.html'), page);
  console.log('public/index.html');
}
