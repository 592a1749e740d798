// Draws the app's own artwork as SVG and renders it with sharp.
// Run from the repository root: node scripts/make-images.mjs
// Outputs: images/miravel.png, the two backgrounds (images/background-1.jpg and
// images/background-2.jpg for phones, images/background-*-large.jpg for large screens),
// the menu tile pictures in images/icons/, the app icon, adaptive icon layers, splash mark
// and favicon in images/app/, and the web page that preloads the logo.

import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { writeWebPage } from './web-page.mjs';

/**
 * Taken from the script's own location rather than the working directory. It carries no trailing
 * separator, and main counts on that when it cuts `root.length + 1` characters to print short
 * paths.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Joins its parts under images/. It creates nothing: main makes the `icons` and `app` folders
 * before the first write into each.
 */
const out = (...parts) => join(root, 'images', ...parts);

// Brand colours.
const BLUE = '#004FA3';
const LIGHT = '#02A5EA';
const PALE = '#CDEBFB';
const MIST = '#EAF6FE';
const ACCENT = '#FFB627';
const ACCENT_DARK = '#E8950C';
const WHITE = '#FFFFFF';
/**
 * The SVG text is drawn with the fonts installed on the machine that runs the script. Without
 * DejaVu Sans the fallback face has other letter widths, so the logo comes out different although
 * the code is the same.
 */
const FONT = 'DejaVu Sans, sans-serif';

// Small deterministic random generator, so that every run draws the same scenes.
function rng(seed) {
  // The seed is forced to an unsigned 32-bit integer, and each generator keeps its own state in
  // this closure, so two scenes can't disturb each other's sequence.
  let a = seed >>> 0;
  return () => {
    // The state steps by a constant and wraps at 2^32; the lines below scramble a copy, so the
    // scrambling never feeds back into the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain `*` would round away on large
    // values. `| 1` makes the multiplier odd, so it can't be zero and wipe the value out.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The xor gives a signed integer, so `>>> 0` comes first; dividing by 2^32 then gives a number
    // from 0 up to but excluding 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal to keep the SVG short: 12.04 becomes 12 and 181.47 becomes 181.5. Going
 * back through Number drops a trailing zero. It is used on opacities too, which therefore move in
 * steps of 0.1.
 */
const f = (n) => Number(n.toFixed(1));
/**
 * Width and height equal the viewBox, so one drawing unit is one pixel before any resize. `body`
 * and `defs` go in as raw markup, without escaping. Gradient ids need to be unique only within one
 * document, which lets both backgrounds define their own `sky`, `sun` and `glass`.
 */
const svgDoc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>`;

// ---------------------------------------------------------------------------
// Logo
// ---------------------------------------------------------------------------

function logoMark() {
  // Three blocks under a roof line, with a white keyline so that the mark
  // stays crisp over a photograph.
  const blocks = [
    { x: 40, y: 108, w: 42, h: 76, fill: LIGHT },
    { x: 79, y: 66, w: 44, h: 118, fill: BLUE },
    { x: 120, y: 92, w: 42, h: 92, fill: LIGHT },
  ];
  // The blocks overlap by 3 units (40 + 42 = 82 against 79, and 79 + 44 = 123 against 120), so
  // their order in the list decides which one covers the seam. No window lies within an overlap.
  let shapes = '';
  for (const b of blocks) {
    shapes += `<rect x="${b.x}" y="${b.y}" width="${b.w}" height="${b.h}" rx="4" fill="${b.fill}"/>`;
    // Rows of windows start 14 below the block's top, 22 apart, and stop before its last 16 units.
    // The middle block (y 66, height 118) gets rows at 80, 102, 124 and 146; 168 is already the
    // limit. The other two blocks get three rows each.
    for (let yy = b.y + 14; yy < b.y + b.h - 16; yy += 22) {
      // Two columns, each 10 from its edge: on a block 42 wide the 10-wide windows start at 10 and
      // 22. markSilhouette repeats this arithmetic for its cut-outs, so a change here belongs
      // there too.
      for (const dx of [10, b.w - 20]) {
        shapes += `<rect x="${b.x + dx}" y="${yy}" width="10" height="12" rx="2" fill="${WHITE}" opacity="0.92"/>`;
      }
    }
  }
  const roof = 'M18 96 L101 22 L184 96';
  // The same shapes grown outwards: the roof's stroke of 32 against 18 shows 7 more on each side,
  // and each block gains 6. These outer edges set MARK_BOX, so a wider halo has to be carried over
  // there.
  const halo =
    `<path d="${roof}" fill="none" stroke="${WHITE}" stroke-width="32" stroke-linecap="round" stroke-linejoin="round"/>` +
    blocks
      .map((b) => `<rect x="${b.x - 6}" y="${b.y - 6}" width="${b.w + 12}" height="${b.h + 12}" rx="8" fill="${WHITE}"/>`)
      .join('') +
    `<rect x="14" y="178" width="174" height="22" rx="11" fill="${WHITE}"/>`;
  // The opacity sits on the group, not on each shape, so the overlapping halo pieces blend as one
  // and show no denser patches. Later strings paint over earlier ones: the whole roof in light
  // blue, then its right slope again in dark blue, then the ground bar across the blocks' feet.
  return (
    `<g opacity="0.85">${halo}</g>` +
    shapes +
    `<path d="${roof}" fill="none" stroke="${LIGHT}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M101 22 L184 96" fill="none" stroke="${BLUE}" stroke-width="18" stroke-linecap="round"/>` +
    `<rect x="22" y="184" width="158" height="10" rx="5" fill="${BLUE}"/>`
  );
}

/**
 * The mark is placed at its own scale: its halo ends at x 200 and y 200, which fills the picture's
 * height and leaves the name to start at x 222.
 */
function logo() {
  // Each line is drawn twice: a white halo first, then the coloured text.
  const text = (content, attrs, fill) =>
    `<text ${attrs} stroke="${WHITE}" stroke-width="10" stroke-linejoin="round" fill="${WHITE}" opacity="0.85">${content}</text>` +
    `<text ${attrs} fill="${fill}">${content}</text>`;
  // The halo under the bar is the bar grown by 2 on each side (470 by 10 behind 466 by 6). It must
  // come before the blue bar, as it would hide it otherwise.
  const body =
    logoMark() +
    text(
      'MIRAVEL',
      `x="222" y="176" font-family="${FONT}" font-weight="bold" font-size="124" letter-spacing="13"`,
      BLUE,
    ) +
    text('Résidence', `x="228" y="58" font-family="${FONT}" font-size="44" letter-spacing="4"`, LIGHT) +
    `<rect x="500" y="38" width="470" height="10" rx="5" fill="${WHITE}" opacity="0.85"/>` +
    `<rect x="502" y="40" width="466" height="6" rx="3" fill="${LIGHT}"/>`;
  // main renders the logo at this same 1000 by 200. With another ratio there, sharp's default fit
  // would crop the picture rather than squeeze it.
  return svgDoc(1000, 200, body);
}

// ---------------------------------------------------------------------------
// App icon, Android adaptive icon layers, splash mark and favicon: the logo's
// mark on the residence's pale blue. All squares of 1024 but the favicon.
// ---------------------------------------------------------------------------

// Where the mark draws in its own units, keyline halo included.
const MARK_BOX = { x: 2, y: 6, w: 198, h: 194 };

// The mark centred in a square of `size`, its height `share` of the side.
function placedMark(size, share, body) {
  // MARK_BOX comes from logoMark's halo: the roof's foot at x 18 less half its stroke of 32 gives
  // 2, its tip at y 22 gives 6, and the far edges are both 200. For a side of 1024 and a share of
  // 0.44 the scale is 450.56 / 194, about 2.32.
  const scale = (size * share) / MARK_BOX.h;
  // Half of the free width, less the box's own offset once scaled, because the mark doesn't start
  // at zero in its own units. The vertical shift follows the same reasoning.
  const dx = (size - MARK_BOX.w * scale) / 2 - MARK_BOX.x * scale;
  const dy = (size - MARK_BOX.h * scale) / 2 - MARK_BOX.y * scale;
  // SVG applies the transforms from right to left: the mark is scaled first, then moved by an
  // amount counted in the square's units. Swapping the two would scale the shift as well.
  return `<g transform="translate(${f(dx)} ${f(dy)}) scale(${f(scale)})">${body}</g>`;
}

// One colour, windows cut out: Android tints this layer for themed icons.
function markSilhouette() {
  // The roof path and the three blocks repeat logoMark's numbers. They have to stay equal to it,
  // or the themed icon no longer matches the coloured one.
  const roof = 'M18 96 L101 22 L184 96';
  const windows = [
    { x: 40, y: 108, w: 42, h: 76 },
    { x: 79, y: 66, w: 44, h: 118 },
    { x: 120, y: 92, w: 42, h: 92 },
  ]
    .flatMap((b) => {
      const cut = [];
      // Same start, step and limit as the windows of logoMark, so each hole falls where that mark
      // has a pane.
      for (let yy = b.y + 14; yy < b.y + b.h - 16; yy += 22) {
        for (const dx of [10, b.w - 20]) cut.push(`<rect x="${b.x + dx}" y="${yy}" width="10" height="12" rx="2" fill="#000"/>`);
      }
      return cut;
    })
    .join('');
  // In a mask white keeps and black hides. The white square reaches from 0 to 210, past the roof's
  // stroke, which spans 9 to 193; whatever it failed to cover would vanish from the layer.
  const mask =
    `<mask id="windows"><rect x="0" y="0" width="210" height="210" fill="#FFF"/>${windows}</mask>`;
  // The rectangles take the group's white fill, while the roof sets `fill="none"` so that the area
  // beneath it isn't filled as a triangle. The layer has no halo: an opaque one would merge with
  // the shapes in a single colour.
  return (
    `<defs>${mask}</defs><g mask="url(#windows)" fill="${WHITE}">` +
    `<path d="${roof}" fill="none" stroke="${WHITE}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>` +
    '<rect x="40" y="108" width="42" height="76" rx="4"/><rect x="79" y="66" width="44" height="118" rx="4"/>' +
    '<rect x="120" y="92" width="42" height="92" rx="4"/><rect x="22" y="184" width="158" height="10" rx="5"/></g>'
  );
}

/**
 * Side of the square artwork in pixels; main writes these pictures without a resize, except the
 * favicon.
 */
const ICON = 1024;
/**
 * Runs while the module loads, before the line that defines `linear` is reached. This works
 * because `linear` is a hoisted function declaration; turned into a `const` arrow function it
 * would throw here. The colours are constants, so they do have to stand above.
 */
const iconSky = linear('iconSky', [
  [0, WHITE],
  [0.55, MIST],
  [1, PALE],
]);
/**
 * Refers to the gradient by id, so any document that uses this rectangle must also pass `iconSky`
 * as its defs, as `icon` and `adaptiveBackground` do.
 */
const iconBackground = `<rect width="${ICON}" height="${ICON}" fill="url(#iconSky)"/>`;

/**
 * Each entry is a function that returns a complete SVG document, drawn when main calls it. The
 * second argument of placedMark is the share of the side that the mark's height takes.
 */
const appArtwork = {
  // The store and home screen icon: opaque, the system rounds its corners.
  icon: () => svgDoc(ICON, ICON, iconBackground + placedMark(ICON, 0.62, logoMark()), iconSky),
  // Adaptive layers: the mark stays inside the central safe circle of the mask.
  adaptiveForeground: () => svgDoc(ICON, ICON, placedMark(ICON, 0.44, logoMark())),
  // The gradient alone, without the mark, since the foreground layer is laid over it.
  adaptiveBackground: () => svgDoc(ICON, ICON, iconBackground, iconSky),
  // Has the foreground's share of 0.44, so the mark keeps its size and place when the system swaps
  // one layer for the other.
  adaptiveMonochrome: () => svgDoc(ICON, ICON, placedMark(ICON, 0.44, markSilhouette())),
  // Drawn on the splash colour at a fixed width by the splash screen.
  splash: () => svgDoc(ICON, ICON, placedMark(ICON, 0.96, logoMark())),
};

// ---------------------------------------------------------------------------
// Tile icons: 256 x 256, flat, blues plus one warm accent, on a pale disc.
// ---------------------------------------------------------------------------

const disc = `<circle cx="128" cy="128" r="120" fill="${MIST}"/>`;

/**
 * The keys become the file names in images/icons/, so renaming one renames its picture and leaves
 * the old file behind. Each function returns only the body; main wraps it in a 256 by 256
 * document. Within a body the later shapes cover the earlier ones.
 */
const icons = {
  'mon-compte': () => `
    ${disc}
    <rect x="30" y="62" width="196" height="136" rx="18" fill="${BLUE}"/>
    <rect x="30" y="62" width="196" height="30" rx="18" fill="${LIGHT}"/>
    <rect x="30" y="80" width="196" height="12" fill="${LIGHT}"/>
    <rect x="108" y="52" width="40" height="22" rx="6" fill="${PALE}"/>
    <rect x="118" y="58" width="20" height="8" rx="4" fill="${BLUE}"/>
    <rect x="46" y="104" width="70" height="80" rx="10" fill="${WHITE}"/>
    <circle cx="81" cy="132" r="15" fill="${LIGHT}"/>
    <path d="M55 180 C55 158 66 151 81 151 C96 151 107 158 107 180 Z" fill="${LIGHT}"/>
    <rect x="130" y="112" width="80" height="12" rx="6" fill="${WHITE}"/>
    <rect x="130" y="136" width="62" height="10" rx="5" fill="${PALE}"/>
    <rect x="130" y="156" width="70" height="10" rx="5" fill="${PALE}"/>
    <circle cx="200" cy="188" r="26" fill="${ACCENT}" stroke="${WHITE}" stroke-width="6"/>
    <path d="M188 188 L197 197 L213 180" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,

  // The day cells step by 26 and 20 from (112, 88), so the accented one (r 1, c 2) lies at (164,
  // 108). The coins are stacked from the bottom up: a coin's side has to be drawn before its
  // lighter top face, and the lower coin before the upper one.
  cotisations: () => `
    ${disc}
    <rect x="96" y="40" width="126" height="118" rx="14" fill="${WHITE}" stroke="${BLUE}" stroke-width="8"/>
    <path d="M96 54 a14 14 0 0 1 14 -14 h98 a14 14 0 0 1 14 14 v22 h-126 Z" fill="${BLUE}"/>
    <rect x="120" y="28" width="10" height="26" rx="5" fill="${LIGHT}"/>
    <rect x="188" y="28" width="10" height="26" rx="5" fill="${LIGHT}"/>
    ${[0, 1, 2]
      .flatMap((r) =>
        [0, 1, 2, 3].map(
          (c) =>
            `<rect x="${112 + c * 26}" y="${88 + r * 20}" width="16" height="12" rx="3" fill="${
              r === 1 && c === 2 ? ACCENT : PALE
            }"/>`,
        ),
      )
      .join('')}
    <g transform="rotate(-8 92 160)">
      <rect x="22" y="118" width="150" height="84" rx="10" fill="${LIGHT}"/>
      <rect x="32" y="128" width="130" height="64" rx="6" fill="none" stroke="${WHITE}" stroke-width="4" opacity="0.7"/>
      <circle cx="97" cy="160" r="22" fill="${WHITE}" opacity="0.9"/>
      <text x="97" y="171" font-family="${FONT}" font-weight="bold" font-size="30" text-anchor="middle" fill="${LIGHT}">€</text>
    </g>
    <g>
      <ellipse cx="168" cy="214" rx="42" ry="14" fill="${ACCENT_DARK}"/>
      <rect x="126" y="196" width="84" height="18" fill="${ACCENT_DARK}"/>
      <ellipse cx="168" cy="196" rx="42" ry="14" fill="${ACCENT}"/>
      <ellipse cx="168" cy="190" rx="42" ry="14" fill="${ACCENT_DARK}"/>
      <rect x="126" y="172" width="84" height="18" fill="${ACCENT_DARK}"/>
      <ellipse cx="168" cy="172" rx="42" ry="14" fill="${ACCENT}"/>
      <ellipse cx="168" cy="172" rx="26" ry="7" fill="none" stroke="${WHITE}" stroke-width="3" opacity="0.7"/>
    </g>`,

  // The badge comes after the sound waves because it overlaps them; its white outline keeps it
  // apart from the arcs behind it.
  reclamation: () => `
    ${disc}
    <path d="M46 104 L146 58 L146 190 L46 144 Z" fill="${LIGHT}"/>
    <rect x="30" y="100" width="34" height="48" rx="10" fill="${BLUE}"/>
    <rect x="138" y="48" width="26" height="152" rx="13" fill="${BLUE}"/>
    <path d="M64 148 L84 150 L96 198 a10 10 0 0 1 -10 12 h-6 a10 10 0 0 1 -10 -8 Z" fill="${BLUE}"/>
    <path d="M180 92 q14 32 0 64" fill="none" stroke="${LIGHT}" stroke-width="9" stroke-linecap="round"/>
    <path d="M198 74 q26 50 0 100" fill="none" stroke="${PALE}" stroke-width="9" stroke-linecap="round"/>
    <circle cx="200" cy="56" r="30" fill="${ACCENT}" stroke="${WHITE}" stroke-width="6"/>
    <rect x="195" y="36" width="10" height="26" rx="5" fill="${WHITE}"/>
    <circle cx="200" cy="72" r="6" fill="${WHITE}"/>`,

  // The grid lines run from x 42 to 162 and from y 114 to 194, inside the dark plate. Each brace
  // of the mast drops 12 over its width of 16, and the last one ends at y 202, before the mast's
  // foot at 210.
  projets: () => `
    ${disc}
    <rect x="30" y="96" width="150" height="118" rx="10" fill="${BLUE}"/>
    <g stroke="${LIGHT}" stroke-width="2" opacity="0.8">
      ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<line x1="${42 + i * 20}" y1="104" x2="${42 + i * 20}" y2="206"/>`).join('')}
      ${[0, 1, 2, 3, 4].map((i) => `<line x1="36" y1="${114 + i * 20}" x2="174" y2="${114 + i * 20}"/>`).join('')}
    </g>
    <path d="M52 192 V140 L92 112 L132 140 V192 Z" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linejoin="round"/>
    <rect x="80" y="156" width="24" height="36" fill="none" stroke="${WHITE}" stroke-width="5"/>
    <rect x="150" y="60" width="16" height="150" fill="${ACCENT}"/>
    <g stroke="${ACCENT_DARK}" stroke-width="3">
      ${[0, 1, 2, 3, 4, 5].map((i) => `<line x1="150" y1="${70 + i * 24}" x2="166" y2="${82 + i * 24}"/>`).join('')}
    </g>
    <rect x="96" y="50" width="136" height="14" rx="3" fill="${ACCENT}"/>
    <path d="M158 28 L150 50 H166 Z" fill="${ACCENT_DARK}"/>
    <line x1="158" y1="30" x2="104" y2="52" stroke="${ACCENT_DARK}" stroke-width="3"/>
    <line x1="158" y1="30" x2="226" y2="52" stroke="${ACCENT_DARK}" stroke-width="3"/>
    <rect x="100" y="64" width="22" height="16" rx="2" fill="${BLUE}"/>
    <line x1="216" y1="64" x2="216" y2="104" stroke="${BLUE}" stroke-width="3"/>
    <path d="M208 104 h16 v8 a8 8 0 0 1 -16 0 Z" fill="${BLUE}"/>
    <rect x="136" y="206" width="44" height="12" rx="3" fill="${BLUE}"/>`,

  // Four columns 32 wide with gaps of 8 span x 52 to 204, centred on the disc's 128. In each, the
  // base is drawn after the shaft and hides its last 2 units (184 to 186).
  banques: () => `
    ${disc}
    <path d="M128 30 L226 84 H30 Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="10" stroke-linejoin="round"/>
    <circle cx="128" cy="66" r="14" fill="${ACCENT}"/>
    <rect x="36" y="90" width="184" height="14" rx="3" fill="${LIGHT}"/>
    ${[52, 92, 132, 172]
      .map(
        (x) =>
          `<rect x="${x}" y="108" width="32" height="8" rx="2" fill="${BLUE}"/>` +
          `<rect x="${x + 5}" y="116" width="22" height="70" fill="${LIGHT}"/>` +
          `<rect x="${x + 11}" y="120" width="3" height="62" fill="${WHITE}" opacity="0.5"/>` +
          `<rect x="${x}" y="184" width="32" height="8" rx="2" fill="${BLUE}"/>`,
      )
      .join('')}
    <rect x="36" y="194" width="184" height="14" rx="3" fill="${LIGHT}"/>
    <rect x="24" y="210" width="208" height="16" rx="4" fill="${BLUE}"/>`,

  // The highlighted day (r 1, c 3) starts at (147, 144) and measures 24 by 22, so its centre is
  // (159, 155), exactly the centre of the ring drawn at the end. Moving the highlight means moving
  // the ring by hand.
  agenda: () => `
    ${disc}
    <rect x="36" y="50" width="184" height="170" rx="18" fill="${WHITE}" stroke="${BLUE}" stroke-width="8"/>
    <path d="M36 68 a18 18 0 0 1 18 -18 h148 a18 18 0 0 1 18 18 v28 h-184 Z" fill="${BLUE}"/>
    <rect x="74" y="30" width="14" height="38" rx="7" fill="${LIGHT}"/>
    <rect x="168" y="30" width="14" height="38" rx="7" fill="${LIGHT}"/>
    ${[0, 1, 2]
      .flatMap((r) =>
        [0, 1, 2, 3, 4].map((c) => {
          const hit = r === 1 && c === 3;
          return `<rect x="${54 + c * 31}" y="${112 + r * 32}" width="24" height="22" rx="5" fill="${
            hit ? ACCENT : c === 4 ? PALE : LIGHT
          }" opacity="${hit ? 1 : 0.9}"/>`;
        }),
      )
      .join('')}
    <circle cx="159" cy="155" r="22" fill="none" stroke="${ACCENT_DARK}" stroke-width="4"/>`,

  // The order makes the folder: its back, the two tilted sheets, then the front flap, which starts
  // at y 124 and hides the sheets' lower parts. Each rotation names its own pivot, as SVG would
  // otherwise turn the sheet about the picture's corner.
  document: () => `
    ${disc}
    <path d="M30 70 a12 12 0 0 1 12 -12 h52 l18 18 h102 a12 12 0 0 1 12 12 v110 a12 12 0 0 1 -12 12 h-172 a12 12 0 0 1 -12 -12 Z" fill="${BLUE}"/>
    <g transform="rotate(-6 110 110)">
      <rect x="58" y="54" width="112" height="128" rx="8" fill="${WHITE}" stroke="${PALE}" stroke-width="3"/>
      <rect x="74" y="74" width="60" height="8" rx="4" fill="${LIGHT}"/>
      <rect x="74" y="92" width="80" height="6" rx="3" fill="${PALE}"/>
      <rect x="74" y="106" width="70" height="6" rx="3" fill="${PALE}"/>
    </g>
    <g transform="rotate(7 160 110)">
      <rect x="100" y="48" width="110" height="130" rx="8" fill="${WHITE}" stroke="${PALE}" stroke-width="3"/>
      <rect x="116" y="66" width="58" height="8" rx="4" fill="${BLUE}"/>
      <rect x="116" y="84" width="78" height="6" rx="3" fill="${PALE}"/>
      <rect x="116" y="98" width="66" height="6" rx="3" fill="${PALE}"/>
      <rect x="116" y="112" width="74" height="6" rx="3" fill="${PALE}"/>
      <rect x="170" y="52" width="26" height="30" fill="${ACCENT}"/>
      <path d="M170 82 l13 -10 l13 10 Z" fill="${WHITE}"/>
    </g>
    <path d="M22 136 a12 12 0 0 1 12 -12 h188 a12 12 0 0 1 12 13 l-10 70 a12 12 0 0 1 -12 11 h-168 a12 12 0 0 1 -12 -11 Z" fill="${LIGHT}"/>
    <rect x="102" y="150" width="52" height="10" rx="5" fill="${WHITE}" opacity="0.8"/>`,

  // The hills are drawn wider than the photograph (x 40 to 214) and the clip path trims them to
  // its 52 to 198. The clip's id is local to this document, so other tiles could reuse it.
  gallery: () => `
    ${disc}
    <g transform="rotate(-8 128 128)">
      <rect x="46" y="52" width="170" height="134" rx="12" fill="${PALE}"/>
    </g>
    <rect x="30" y="62" width="190" height="148" rx="14" fill="${BLUE}"/>
    <rect x="44" y="76" width="162" height="120" rx="6" fill="${WHITE}"/>
    <clipPath id="pic"><rect x="52" y="84" width="146" height="104" rx="4"/></clipPath>
    <g clip-path="url(#pic)">
      <rect x="52" y="84" width="146" height="104" fill="${PALE}"/>
      <circle cx="164" cy="112" r="16" fill="${ACCENT}"/>
      <path d="M40 196 L100 124 L136 166 L156 146 L212 196 Z" fill="${LIGHT}"/>
      <path d="M100 124 L116 143 L106 140 L96 148 L88 138 Z" fill="${WHITE}" opacity="0.85"/>
      <path d="M120 196 L166 150 L214 196 Z" fill="${BLUE}"/>
    </g>`,

  // The arrow's shaft ends at x 192 while its head starts at 180, so no seam shows between them.
  // The head's stroke in its own colour is there to round the corners.
  disconnect: () => `
    ${disc}
    <path d="M58 40 h92 a12 12 0 0 1 12 12 v36 h-20 v-28 h-72 v136 h72 v-28 h20 v36 a12 12 0 0 1 -12 12 h-92 a12 12 0 0 1 -12 -12 v-152 a12 12 0 0 1 12 -12 Z" fill="${BLUE}"/>
    <path d="M70 60 L120 74 V196 L70 208 Z" fill="${LIGHT}"/>
    <circle cx="106" cy="134" r="7" fill="${WHITE}"/>
    <rect x="120" y="118" width="72" height="32" rx="8" fill="${ACCENT}"/>
    <path d="M180 94 L228 134 L180 174 Z" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="10" stroke-linejoin="round"/>`,
};

// ---------------------------------------------------------------------------
// Scene helpers
// ---------------------------------------------------------------------------

function linear(id, stops, x2 = 0, y2 = 1) {
  // A stop is [offset, colour, opacity], the opacity being 1 when left out. The end points are
  // fractions of the box of the shape being filled, so the default runs from top to bottom, and
  // each window filled with `url(#glass)` shows the whole range by itself.
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</linearGradient>'
  );
}

/**
 * Centred on the filled shape and reaching its edge by SVG's defaults. The suns end on a stop of
 * opacity 0, so that the glow fades out and its circle shows no rim.
 */
function radial(id, stops) {
  return (
    `<radialGradient id="${id}">` +
    stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('') +
    '</radialGradient>'
  );
}

/**
 * (x, y) is the centre of the first puff, not the cloud's corner. At scale 1 the shape reaches
 * from 85 left of it to 207 right, so the cloud placed at x -60 begins outside the picture on
 * purpose of its position alone.
 */
function cloud(x, y, s, colour = WHITE, opacity = 0.9) {
  const puffs = [
    [0, 0, 60],
    [55, -25, 70],
    [120, -5, 58],
    [165, 12, 42],
    [-45, 15, 40],
  ];
  // One opacity for the whole group: given to each disc, it would let the overlaps show through as
  // brighter lenses. The rounded bar fills the gaps along the puffs' underside.
  return (
    `<g opacity="${opacity}" fill="${colour}">` +
    puffs.map(([dx, dy, r]) => `<circle cx="${f(x + dx * s)}" cy="${f(y + dy * s)}" r="${f(r * s)}"/>`).join('') +
    `<rect x="${f(x - 45 * s)}" y="${f(y + 10 * s)}" width="${f(215 * s)}" height="${f(44 * s)}" rx="${f(22 * s)}"/>` +
    '</g>'
  );
}

// A modern block: front face, a shaded side, balconies and glazing.
function building(o) {
  // `rand` has no default and is needed as soon as `lit` is set. The default glass refers to a
  // gradient named `glass`, which the scene's defs must provide or the panes get no paint.
  const {
    x,
    top,
    base,
    w,
    depth = 60,
    floor = 70,
    cols = 4,
    facade = '#F8F6F1',
    side = '#DCE3EA',
    glass = 'url(#glass)',
    lit = null,
    litShare = 0,
    accent = null,
    rand,
  } = o;
  // The y axis points down, so `top` has to be the smaller number of the two.
  const h = base - top;
  let s = '';
  // Side face, slightly receding.
  s += `<path d="M${x + w} ${top} L${x + w + depth} ${top + depth * 0.28} L${x + w + depth} ${base} L${x + w} ${base} Z" fill="${side}"/>`;
  s += `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="${facade}"/>`;
  // Roof band.
  s += `<rect x="${x - 8}" y="${top - 12}" width="${w + 16}" height="14" fill="${facade}"/>`;
  // The band's receding side uses the same slope of 0.28 as the side face; a different factor
  // would break the perspective at the corner.
  s += `<path d="M${x + w + 8} ${top - 12} L${x + w + depth + 4} ${top - 12 + depth * 0.28} L${x + w + depth + 4} ${top + depth * 0.28} L${x + w + 8} ${top + 2} Z" fill="${side}" opacity="0.85"/>`;
  s += `<rect x="${x - 8}" y="${top + 2}" width="${w + 16}" height="4" fill="#000" opacity="0.08"/>`;
  // An optional coloured strip flush with the right edge, a little narrower than a window column:
  // 330 / 4.5, about 73, for 4 columns. It is drawn before the windows so that the panes stay on
  // top.
  if (accent) {
    s += `<rect x="${x + w - w / (cols + 0.5)}" y="${top + 6}" width="${f(w / (cols + 0.5))}" height="${h - 6}" fill="${accent}" opacity="0.9"/>`;
  }
  const margin = 14;
  // Width of a column between the two margins: (330 - 28) / 4 = 75.5. Each pane takes 6 off both
  // sides, which leaves 63.5 of glass.
  const cw = (w - margin * 2) / cols;
  // Adds floors while one still fits above the ground level. With top 560, base 1480 and floor 76
  // the first is at 578 and the last at 1338, eleven in all; the next would pass the limit of
  // 1384.
  for (let y = top + 18; y + floor - 10 <= base - 30; y += floor) {
    for (let c = 0; c < cols; c++) {
      const wx = x + margin + c * cw + 6;
      const ww = cw - 12;
      const wh = floor - 26;
      // The generator is asked only when `lit` is set, so the buildings of the first scene take no
      // number from it. With `lit`, each pane costs one draw.
      const fill = lit && rand() < litShare ? lit : glass;
      s += `<rect x="${f(wx)}" y="${f(y)}" width="${f(ww)}" height="${f(wh)}" fill="${fill}"/>`;
      s += `<rect x="${f(wx + ww / 2 - 1.5)}" y="${f(y)}" width="3" height="${f(wh)}" fill="${facade}" opacity="0.7"/>`;
    }
    // Balcony slab and glass railing.
    s += `<rect x="${x - 6}" y="${f(y + floor - 26)}" width="${w + 12}" height="7" fill="${facade}"/>`;
    s += `<rect x="${x - 6}" y="${f(y + floor - 26 + 7)}" width="${w + 12}" height="3" fill="#000" opacity="0.07"/>`;
    // The railing is 20 high and ends where the slab begins, over the lower part of the panes; its
    // transparency lets them show through.
    s += `<rect x="${x - 4}" y="${f(y + floor - 46)}" width="${w + 8}" height="20" fill="#FFFFFF" opacity="0.28"/>`;
    s += `<rect x="${x - 4}" y="${f(y + floor - 47)}" width="${w + 8}" height="2" fill="#FFFFFF" opacity="0.8"/>`;
    // Balconies on the side face.
    for (let k = 0; k < 2; k++) {
      // Two openings per floor on the side face, each half a depth wide less 16. The depth must
      // therefore stay above 32, or they shrink to nothing and then turn inside out; the scenes
      // use 40 to 80.
      const sx = x + w + 8 + k * (depth / 2);
      // Lowers each opening by 0.28 for every unit it lies to the right, so that its top edge runs
      // parallel to the roof of the receding face.
      const sy = y + 6 + (8 + k * (depth / 2)) * 0.28;
      // Comes after the front panes of the same floor, so a lit floor takes `cols` + 2 numbers in
      // that order. Swapping the two loops would light other windows.
      const fill = lit && rand() < litShare ? lit : glass;
      s += `<path d="M${f(sx)} ${f(sy)} l${f(depth / 2 - 16)} ${f((depth / 2 - 16) * 0.28)} v${f(floor - 36)} l${f(-(depth / 2 - 16))} ${f(-(depth / 2 - 16) * 0.28)} Z" fill="${fill}" opacity="0.8"/>`;
    }
  }
  // Entrance.
  const ew = Math.min(90, w * 0.3);
  // The door is 30% of the front but at most 90: a front of 330 gets 90 and one of 260 gets 78. It
  // is drawn last, over whatever reaches that low.
  s += `<rect x="${f(x + w / 2 - ew / 2)}" y="${base - 62}" width="${f(ew)}" height="62" fill="${glass}"/>`;
  s += `<rect x="${f(x + w / 2 - ew / 2 - 14)}" y="${base - 70}" width="${f(ew + 28)}" height="10" fill="${facade}"/>`;
  s += `<rect x="${f(x + w / 2 - ew / 2 - 14)}" y="${base - 60}" width="${f(ew + 28)}" height="4" fill="#000" opacity="0.08"/>`;
  return s;
}

// A palm tree: a tapering, curved trunk and a crown of drooping fronds.
function palm({ x, base, height, lean = 0, scale = 1, trunk = '#B98A5E', ring = '#9C7049', leaf = '#4FA35C', leafDark = '#3B8A4C' }) {
  // The top of the trunk, from which the fronds spread. `lean` shifts it sideways, to the left
  // when negative, while the foot stays at x.
  const tx = x + lean;
  const ty = base - height;
  // Control point of the trunk's curve: just over half way up but with only 15% of the lean, so
  // the trunk rises almost straight and bends in its upper half.
  const cx = x + lean * 0.15;
  const cy = base - height * 0.55;
  // Point on the quadratic curve, from the foot at t 0 to the crown at t 1.
  const point = (t) => {
    const u = 1 - t;
    return [u * u * x + 2 * u * t * cx + t * t * tx, u * u * base + 2 * u * t * cy + t * t * ty];
  };
  const left = [];
  const right = [];
  const steps = 24;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const [px, py] = point(t);
    // A second point slightly further on gives the direction of the trunk. At t 1 the clamp makes
    // both points equal, so the direction is zero and the two edges meet in one tip at the crown.
    const [qx, qy] = point(Math.min(1, t + 0.01));
    let dx = qx - px;
    let dy = qy - py;
    // `|| 1` covers that last step, where the distance is 0 and the division would put NaN into
    // the polygon.
    const len = Math.hypot(dx, dy) || 1;
    dx /= len;
    dy /= len;
    // Distance from the curve to each edge, narrowing from 16 at the foot towards 8 at the top,
    // times the scale.
    const wdt = (16 - 8 * t) * scale;
    // Steps off at a right angle to the direction. As y points down, a rising trunk has a negative
    // dy, and `left` in fact gathers the points on the right of the screen; the outline only needs
    // the two lists to lie on opposite sides.
    left.push([px - dy * wdt, py + dx * wdt]);
    right.push([px + dy * wdt, py - dx * wdt]);
  }
  // One edge is followed upwards and the other back down, hence the reverse; without it the
  // outline would cross itself. The reverse changes `right` in place, which is harmless as nothing
  // reads it afterwards.
  const poly = [...left, ...right.reverse()].map(([a, b]) => `${f(a)},${f(b)}`).join(' ');
  let s = `<polygon points="${poly}" fill="${trunk}"/>`;
  // Fifteen rings, leaving out the foot and the crown. The half-width repeats the taper used
  // above, so each ring ends at the trunk's edges.
  for (let i = 1; i < 16; i++) {
    const [px, py] = point(i / 16);
    const wdt = (16 - 8 * (i / 16)) * scale;
    s += `<path d="M${f(px - wdt)} ${f(py)} q${f(wdt)} ${f(5 * scale)} ${f(wdt * 2)} 0" fill="none" stroke="${ring}" stroke-width="${f(2.5 * scale)}" opacity="0.7"/>`;
  }
  // Each frond is a curved rib carrying drooping leaflets on both sides.
  const fronds = [
    [-175, 1.0, leafDark],
    [-5, 1.0, leafDark],
    [-150, 1.1, leaf],
    [-30, 1.1, leaf],
    [-120, 0.95, leaf],
    [-60, 0.95, leaf],
    [-95, 0.6, leaf],
    [150, 0.8, leafDark],
    [30, 0.8, leafDark],
  ];
  // Angles are in degrees with y pointing down: -95 is nearly straight up, 30 and 150 point below
  // the horizontal. The list's order is the painting order, so the two dark fronds at its start
  // lie behind the lighter ones.
  for (const [deg, len, colour] of fronds) {
    const a = (deg * Math.PI) / 180;
    const L = 190 * scale * len;
    const ex = tx + Math.cos(a) * L;
    // The vertical reach is halved and a fixed drop added, which makes the tips hang. At scale 1
    // the frond at -5 degrees ends about 189 to the right of the crown and 72 below it.
    const ey = ty + Math.sin(a) * L * 0.5 + 80 * scale * len;
    const mx = tx + Math.cos(a) * L * 0.6;
    // The middle control point is raised by 20, so the frond first climbs or runs level before it
    // falls.
    const my = ty + Math.sin(a) * L * 0.6 - 20 * scale;
    const at = (t) => {
      const u = 1 - t;
      return [u * u * tx + 2 * u * t * mx + t * t * ex, u * u * ty + 2 * u * t * my + t * t * ey];
    };
    let leaflets = '';
    for (let t = 0.08; t < 0.98; t += 0.06) {
      const [px, py] = at(t);
      const [qx, qy] = at(t + 0.01);
      const d = Math.hypot(qx - px, qy - py) || 1;
      const dx = (qx - px) / d;
      const dy = (qy - py) / d;
      // Leaflets grow from the stem until a quarter of the frond, then shorten towards the tip. At
      // scale and length 1 they measure about 18 at t 0.08, 48 at 0.26 and 23 at 0.92.
      const ll = 58 * scale * len * (1 - 0.65 * t) * Math.min(1, t * 4);
      for (const side of [-1, 1]) {
        // Turns the rib's direction by 0.9 radians, about 52 degrees, to one side and then the
        // other.
        const ang = side * 0.9;
        let lx = dx * Math.cos(ang) - dy * Math.sin(ang);
        // The added 0.7 pulls both sides downwards like a weight. It also changes the vector's
        // length, which is why it is brought back to 1 just below.
        let ly = dx * Math.sin(ang) + dy * Math.cos(ang) + 0.7;
        const n = Math.hypot(lx, ly) || 1;
        lx /= n;
        ly /= n;
        // A narrow leaf shape bowed along its length.
        const ex2 = px + lx * ll;
        const ey2 = py + ly * ll;
        // Half way along the leaflet, pushed a little towards the frond's tip and upwards, so that
        // the leaf is bowed.
        const cx2 = px + lx * ll * 0.5 + dx * ll * 0.15;
        const cy2 = py + ly * ll * 0.5 + dy * ll * 0.15 - 3 * scale;
        const w = 5.5 * scale;
        // Out along one side and back along the other, `w` away from the middle. All leaflets of a
        // frond join a single path, which keeps the SVG far smaller than one element each.
        leaflets += `M${f(px)} ${f(py)} Q${f(cx2 - ly * w)} ${f(cy2 + lx * w)} ${f(ex2)} ${f(ey2)} Q${f(cx2 + ly * w)} ${f(cy2 - lx * w)} ${f(px)} ${f(py)} Z`;
      }
    }
    s +=
      `<path d="${leaflets}" fill="${colour}"/>` +
      `<path d="M${f(tx)} ${f(ty)} Q${f(mx)} ${f(my)} ${f(ex)} ${f(ey)}" fill="none" stroke="${colour}" stroke-width="${f(6 * scale)}" stroke-linecap="round"/>` +
      `<path d="M${f(tx)} ${f(ty)} Q${f(mx)} ${f(my)} ${f(ex)} ${f(ey)}" fill="none" stroke="#2F6E3C" stroke-width="${f(2 * scale)}" opacity="0.45"/>`;
  }
  // Covers the point where the ribs and the pointed end of the trunk meet. A palm takes nothing
  // from the random generator, so adding or moving one leaves the rest of the scene as it was.
  s += `<circle cx="${f(tx)}" cy="${f(ty + 4 * scale)}" r="${f(9 * scale)}" fill="#7A5A38"/>`;
  return s;
}

// A round shrub or tree crown made of overlapping discs.
function bush(x, y, r, colours, rand, n = 6) {
  let s = '';
  for (let i = 0; i < n; i++) {
    // Spreads the discs over the upper half of an oval: the angle starts at the left and passes
    // over the top, as negative sines lie higher on screen.
    const a = (i / n) * Math.PI + Math.PI;
    // Each disc takes three numbers, for x, y and then its radius. A bush of 5 thus uses 15, and
    // changing `n` shifts every later random choice in the scene.
    const px = x + Math.cos(a) * r * 0.7 + (rand() - 0.5) * r * 0.3;
    const py = y + Math.sin(a) * r * 0.45 + (rand() - 0.5) * r * 0.2;
    s += `<circle cx="${f(px)}" cy="${f(py)}" r="${f(r * (0.5 + rand() * 0.25))}" fill="${colours[i % colours.length]}"/>`;
  }
  // A flat oval in the first colour closes the gaps at the foot of the discs.
  s += `<ellipse cx="${f(x)}" cy="${f(y + r * 0.1)}" rx="${f(r * 0.95)}" ry="${f(r * 0.45)}" fill="${colours[0]}"/>`;
  return s;
}

/**
 * `base` is the foot of the trunk and `h` its height; the crown is centred on its top and drawn
 * after it to hide the end. The crown's 7 discs take 21 numbers from `rand`.
 */
function roundTree(x, base, h, r, rand, colours = ['#6DB56B', '#86C47A', '#5AA55E']) {
  return (
    `<rect x="${x - 6}" y="${base - h}" width="12" height="${h}" rx="5" fill="#8E6B4A"/>` +
    bush(x, base - h, r, colours, rand, 7) +
    `<circle cx="${f(x - r * 0.3)}" cy="${f(base - h - r * 0.35)}" r="${f(r * 0.35)}" fill="#FFFFFF" opacity="0.12"/>`
  );
}

// ---------------------------------------------------------------------------
// Background 1: a sunny morning in the residence.
// ---------------------------------------------------------------------------

function background1() {
  const W = 1080;
  const H = 1920;
  // One generator serves the whole scene, so the result depends on the order of the calls. A
  // random element inserted halfway changes the ones drawn after it, though not those before.
  const rand = rng(11);
  // `glass` must be defined here, as building falls back on that id; `glassFar` is the paler
  // variant named by the far row.
  const defs =
    linear('sky', [
      [0, '#7FC3EE'],
      [0.45, '#BFE3F7'],
      [0.72, '#EAF6FB'],
      [1, '#FFF4E2'],
    ]) +
    radial('sun', [
      [0, '#FFFDF2', 1],
      [0.25, '#FFF3C9', 0.9],
      [1, '#FFF3C9', 0],
    ]) +
    linear('glass', [
      [0, '#9CCFEE'],
      [1, '#6FAFDB'],
    ]) +
    linear('glassFar', [
      [0, '#C4E1F3'],
      [1, '#A8D0EA'],
    ]) +
    linear('lawn', [
      [0, '#A9D98C'],
      [1, '#7CBF6B'],
    ]) +
    linear('path', [
      [0, '#F3E6CF'],
      [1, '#E6D2B0'],
    ]) +
    linear('hill', [
      [0, '#B9DCCB'],
      [1, '#CFE7DA'],
    ]);

  // The scene is built from back to front: whatever is appended later covers what is already
  // there.
  let s = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  s += `<circle cx="810" cy="330" r="260" fill="url(#sun)"/>`;
  s += `<circle cx="810" cy="330" r="70" fill="#FFFBEA"/>`;
  s += cloud(120, 260, 1.1, WHITE, 0.85);
  s += cloud(620, 560, 0.8, WHITE, 0.75);
  s += cloud(-60, 640, 0.7, WHITE, 0.6);
  s += cloud(880, 150, 0.6, WHITE, 0.7);

  // Distant hills.
  s += `<path d="M0 1130 C180 1040 320 1070 460 1100 C620 1030 800 1010 1080 1090 V1300 H0 Z" fill="url(#hill)"/>`;
  s += `<path d="M0 1180 C220 1120 420 1160 600 1150 C780 1130 920 1140 1080 1170 V1300 H0 Z" fill="#A9D3BE" opacity="0.7"/>`;

  // Far row of pale buildings.
  const farBase = 1330;
  const far = [
    [-20, 960, 170],
    [190, 1010, 150],
    [760, 980, 170],
    [960, 1040, 150],
  ];
  for (const [x, top, w] of far) {
    // The opacity on the group fades the building as a whole towards the sky. Set on its parts, it
    // would let the facade show through the panes.
    s += `<g opacity="0.75">${building({ x, top, base: farBase, w, depth: 40, floor: 56, cols: 3, facade: '#F2F5F7', side: '#D7E2EA', glass: 'url(#glassFar)', rand })}</g>`;
  }

  // Main buildings.
  const base = 1480;
  s += building({ x: 120, top: 560, base, w: 330, depth: 80, floor: 76, cols: 4, accent: '#E9C7A0', rand });
  s += building({ x: 600, top: 760, base, w: 320, depth: 70, floor: 76, cols: 4, rand });
  // Appended after the other two because it stands in front: its front spans x 420 to 680 and
  // overlaps them both.
  s += building({ x: 420, top: 980, base: base + 20, w: 260, depth: 60, floor: 72, cols: 3, facade: '#FBF8F2', accent: '#BFDDF0', rand });

  // Hedges and trees along the foot of the buildings.
  for (let x = -20; x < W + 40; x += 70) {
    // Seventeen bushes, from x -20 to 1100, so that the hedge runs past both edges. They are the
    // first to use this scene's generator.
    s += bush(x, base - 6, 52, ['#78BB6E', '#8CCB7F', '#6AAE64'], rand, 5);
  }
  s += roundTree(560, 1470, 120, 70, rand);
  s += roundTree(980, 1480, 150, 80, rand);

  // Lawn and a curving path.
  s += `<path d="M0 1480 H${W} V${H} H0 Z" fill="url(#lawn)"/>`;
  s += `<path d="M470 1480 C480 1600 360 1700 250 1920 H760 C700 1740 600 1620 610 1480 Z" fill="url(#path)"/>`;
  s += `<path d="M470 1480 C480 1600 360 1700 250 1920" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.6"/>`;
  s += `<path d="M610 1480 C600 1620 700 1740 760 1920" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.6"/>`;
  // Flower beds.
  for (let i = 0; i < 40; i++) {
    const side = i % 2 === 0;
    // Even flowers go to x 60 to 360 and odd ones to 720 to 1020, which keeps the strip between
    // free. Only one branch runs, so a flower takes three numbers whichever side it is on.
    const px = side ? 60 + rand() * 300 : 720 + rand() * 300;
    const py = 1560 + rand() * 320;
    const c = ['#FFFFFF', '#FFD36E', '#F7A8B8'][i % 3];
    s += `<circle cx="${f(px)}" cy="${f(py)}" r="${f(5 + rand() * 4)}" fill="${c}" opacity="0.9"/>`;
  }
  for (let i = 0; i < 90; i++) {
    const px = rand() * W;
    const py = 1500 + rand() * 420;
    s += `<path d="M${f(px)} ${f(py)} l4 -14 l4 14" fill="none" stroke="#5FA85A" stroke-width="2" opacity="0.5"/>`;
  }
  // Street lamps beside the path.
  for (const [lx, ly, sc] of [
    [400, 1640, 1],
    [690, 1640, 1],
  ]) {
    // (lx, ly) is the foot of the post, and the sizes and offsets are multiplied by `sc`, so a
    // lamp grows upwards from the ground.
    s += `<rect x="${lx - 4 * sc}" y="${ly - 170 * sc}" width="${8 * sc}" height="${170 * sc}" fill="#5C6B7A"/>`;
    s += `<rect x="${lx - 16 * sc}" y="${ly - 196 * sc}" width="${32 * sc}" height="${28 * sc}" rx="6" fill="#5C6B7A"/>`;
    s += `<rect x="${lx - 11 * sc}" y="${ly - 191 * sc}" width="${22 * sc}" height="${18 * sc}" rx="3" fill="#FFF4CF"/>`;
  }

  // Palms in the foreground.
  s += palm({ x: 120, base: 1800, height: 900, lean: 70, scale: 1.35 });
  s += palm({ x: 990, base: 1760, height: 780, lean: -60, scale: 1.2 });
  s += palm({ x: 880, base: 1700, height: 560, lean: -30, scale: 0.95 });
  // Placed after the palms to hide the foot of the trunk at x 120; the next one does the same near
  // x 990.
  s += bush(120, 1820, 90, ['#6AAE64', '#7DBE70', '#5A9E58'], rand, 7);
  s += bush(980, 1790, 80, ['#6AAE64', '#7DBE70', '#5A9E58'], rand, 7);
  return svgDoc(W, H, s, defs);
}

// ---------------------------------------------------------------------------
// Background 2: the courtyard and pool at dusk.
// ---------------------------------------------------------------------------

function background2() {
  const W = 1080;
  const H = 1920;
  // Another seed than the first scene's, and again a single sequence: the stars come first, then
  // the windows, the bushes, the pool and the corner shrubs.
  const rand = rng(27);
  const defs =
    linear('sky', [
      [0, '#A9BDE8'],
      [0.35, '#D3C8EC'],
      [0.62, '#F6D5D2'],
      [0.8, '#FCE2C4'],
      [1, '#FFEBD2'],
    ]) +
    radial('sun', [
      [0, '#FFF1D6', 1],
      [0.3, '#FFD9A8', 0.8],
      [1, '#FFD9A8', 0],
    ]) +
    linear('glass', [
      [0, '#B7C6E6'],
      [1, '#93A7D3'],
    ]) +
    linear('warm', [
      [0, '#FFE9B8'],
      [1, '#FFD58A'],
    ]) +
    linear('deck', [
      [0, '#F1E2CF'],
      [1, '#E5D0B6'],
    ]) +
    linear('water', [
      [0, '#9FE0EC'],
      [1, '#5CC3DC'],
    ]);

  let s = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  // The sun is setting behind the far wing.
  s += `<circle cx="540" cy="900" r="430" fill="url(#sun)"/>`;
  // Must come before the far wing, whose roof band starts at about y 918: the disc spans 826 to
  // 974, so its lower part disappears behind the building.
  s += `<circle cx="540" cy="900" r="74" fill="#FFF3DC" opacity="0.95"/>`;
  s += cloud(640, 300, 1.0, '#FBE7EE', 0.7);
  s += cloud(60, 520, 0.8, '#FFF0E6', 0.6);
  s += cloud(820, 700, 0.55, '#FFE9DA', 0.6);
  // First stars.
  for (let i = 0; i < 24; i++) {
    // Four numbers per star: x, y, radius and opacity. They stay in the top 420 units, where the
    // sky is darkest, and f rounds the opacity to a tenth.
    s += `<circle cx="${f(rand() * W)}" cy="${f(rand() * 420)}" r="${f(1.5 + rand() * 2)}" fill="#FFFFFF" opacity="${f(0.5 + rand() * 0.4)}"/>`;
  }

  // Residence wings framing the courtyard.
  const base = 1260;
  // Shared by the three wings and spread last in each call, so it would override a value of the
  // same name given before it. With `litShare` 0.45 a little under half of the windows are
  // expected to glow.
  const common = { glass: 'url(#glass)', lit: 'url(#warm)', litShare: 0.45, rand };
  // Floors at 948, 1012, 1076 and 1140 with 4 + 2 openings each take 24 numbers. Changing a wing's
  // height, floor or columns therefore alters the lights and shrubs that follow.
  s += `<g opacity="0.85">${building({ x: 380, top: 930, base, w: 300, depth: 40, floor: 64, cols: 4, facade: '#F4EDF0', side: '#D9D3E2', ...common })}</g>`;
  s += building({ x: -40, top: 520, base: base + 20, w: 330, depth: 70, floor: 74, cols: 4, facade: '#FAF4EE', side: '#DCD4E0', accent: '#E8C2A4', ...common });
  s += building({ x: 720, top: 640, base: base + 20, w: 330, depth: 70, floor: 74, cols: 4, facade: '#FAF4EE', side: '#DCD4E0', ...common });

  // Greenery at the foot of the wings.
  for (let x = -20; x < W + 40; x += 64) {
    s += bush(x, base + 24, 48, ['#6E9F78', '#82B387', '#5F9070'], rand, 5);
  }

  // Stone deck in perspective.
  const deckTop = base + 30;
  // Drawn over the hedge, whose bushes are centred only 6 above this edge, so it cuts them off in
  // a straight line.
  s += `<rect x="0" y="${deckTop}" width="${W}" height="${H - deckTop}" fill="url(#deck)"/>`;
  for (let i = 1; i < 14; i++) {
    // The power of 1.6 spaces the joints more widely as they come nearer: the first lies about 9
    // below the deck's top edge, while the last two are about 67 apart.
    const y = deckTop + Math.pow(i / 14, 1.6) * (H - deckTop);
    s += `<line x1="0" y1="${f(y)}" x2="${W}" y2="${f(y)}" stroke="#D7C0A3" stroke-width="2" opacity="0.5"/>`;
  }
  for (let i = -9; i <= 9; i++) {
    // Joints 70 apart at the far edge and 210 apart at the bottom fan out from the middle one,
    // which stays vertical at x 540. The outer ones run off the picture.
    s += `<line x1="${540 + i * 70}" y1="${deckTop}" x2="${540 + i * 210}" y2="${H}" stroke="#D7C0A3" stroke-width="2" opacity="0.4"/>`;
  }

  // Pool with its white coping, the sun's glitter and ripples.
  const pool = 'M380 1390 H700 L870 1800 H210 Z';
  // The coping is a larger shape under the water, not an outline, so it has to be painted first;
  // what the water leaves uncovered is the rim.
  s += `<path d="M368 1380 H712 L886 1812 H194 Z" fill="#FFFFFF"/>`;
  s += `<path d="${pool}" fill="url(#water)"/>`;
  s += `<clipPath id="poolClip"><path d="${pool}"/></clipPath>`;
  // This group stays open over several appends and is closed by the `</g>` after the ripples.
  // Anything appended in between is trimmed to the water.
  s += '<g clip-path="url(#poolClip)">';
  s += `<path d="M380 1390 H700 L706 1404 H374 Z" fill="#3FA9C4" opacity="0.35"/>`;
  for (let i = 0; i < 12; i++) {
    const y = 1410 + i * 32;
    // The bands of light get narrower and fainter as they come nearer: 150 to 180 wide at the
    // first, 62 to 92 at the last, the opacity going from 0.6 to 0.2.
    const w = 150 - i * 8 + rand() * 30;
    s += `<rect x="${f(540 - w / 2 + (rand() - 0.5) * 30)}" y="${y}" width="${f(w)}" height="${f(6 + i * 0.6)}" rx="4" fill="#FFF8F0" opacity="${f(0.6 - i * 0.035)}"/>`;
  }
  for (let i = 0; i < 26; i++) {
    const y = 1420 + rand() * 370;
    const x = 200 + rand() * 640;
    const w = 40 + rand() * 100;
    // The `t` command mirrors the previous curve, which turns one crest into a full wave. Ripples
    // may start left of the water or run past its slanted sides; the clip cuts them.
    s += `<path d="M${f(x)} ${f(y)} q${f(w / 4)} -8 ${f(w / 2)} 0 t${f(w / 2)} 0" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.5"/>`;
  }
  s += '</g>';
  // Pool ladder.
  s += `<path d="M640 1396 v-40 a14 14 0 0 1 28 0 v40 M612 1396 v-40 a14 14 0 0 1 28 0" fill="none" stroke="#C9D3DC" stroke-width="6"/>`;

  // Sun loungers (backrest on the left, mirrored on the right side) and parasols.
  const lounger = (x, y, sc, flip = false) =>
    `<g transform="translate(${x} ${y}) scale(${flip ? -sc : sc} ${sc})">` +
    `<ellipse cx="96" cy="26" rx="96" ry="9" fill="#000" opacity="0.08"/>` +
    `<rect x="40" y="0" width="8" height="24" fill="#8C9BB0"/><rect x="160" y="0" width="8" height="24" fill="#8C9BB0"/>` +
    `<rect x="14" y="-4" width="166" height="8" rx="3" fill="#A3B1C4"/>` +
    `<rect x="40" y="-22" width="140" height="20" rx="7" fill="#FFFFFF"/>` +
    `<rect x="40" y="-14" width="140" height="6" fill="#8FB8E2"/>` +
    `<path d="M42 -22 L8 -84 Q6 -92 16 -92 L22 -92 L58 -22 Z" fill="#FFFFFF"/>` +
    `<path d="M25 -55 L46 -55 L49 -48 L29 -48 Z" fill="#8FB8E2"/>` +
    '</g>';
  // (x, y) is the foot of the pole and everything rises from there in negative y, so the scale
  // leaves the foot where it is.
  const parasol = (x, y, sc, colour) =>
    `<g transform="translate(${x} ${y}) scale(${sc})">` +
    `<ellipse cx="0" cy="4" rx="44" ry="8" fill="#000" opacity="0.08"/>` +
    `<rect x="-4" y="-230" width="8" height="230" fill="#8C7A6B"/>` +
    `<path d="M-130 -210 Q0 -320 130 -210 Z" fill="${colour}"/>` +
    `<path d="M-130 -210 Q-65 -192 0 -210 Q65 -192 130 -210" fill="${colour}"/>` +
    `<path d="M-44 -210 Q0 -310 44 -210 Z" fill="#FFFFFF" opacity="0.45"/>` +
    `<circle cx="0" cy="-268" r="6" fill="#8C7A6B"/>` +
    '</g>';

  // Palms in white planters, behind the loungers.
  const palmColours = { leaf: '#5E9A6A', leafDark: '#4D8559', trunk: '#A88466', ring: '#8A6A50' };
  // The colours are spread after the sizes and replace the daylight greens and browns that palm
  // uses by default.
  s += palm({ x: 120, base: 1370, height: 740, lean: 70, scale: 1.15, ...palmColours });
  s += palm({ x: 960, base: 1380, height: 660, lean: -60, scale: 1.05, ...palmColours });
  for (const [px, py] of [
    [120, 1370],
    [960, 1380],
  ]) {
    // Drawn after the palms so that the planter hides the foot of each trunk. Its coordinates
    // repeat the palms' x and base, so they must move together.
    s += `<path d="M${px - 58} ${py - 40} H${px + 58} L${px + 46} ${py + 46} H${px - 46} Z" fill="#EFE6DA"/>`;
    s += `<rect x="${px - 64}" y="${py - 48}" width="128" height="14" rx="4" fill="#FBF6EF"/>`;
    s += `<ellipse cx="${px}" cy="${py + 48}" rx="56" ry="8" fill="#000" opacity="0.07"/>`;
  }

  // The parasol comes before its two loungers, which puts its pole behind them.
  s += parasol(100, 1700, 0.95, '#F3B6A0');
  s += lounger(6, 1590, 0.95);
  s += lounger(0, 1770, 1.0);
  s += parasol(985, 1700, 0.95, '#8FC4E8');
  // A flipped lounger has a negative horizontal scale and extends to the left of its x. 1074 and
  // 1080 thus mirror the 6 and 0 of the left side in a picture 1080 wide.
  s += lounger(1074, 1590, 0.95, true);
  s += lounger(1080, 1770, 1.0, true);

  // String lights across the courtyard.
  let lights = '<path d="M0 1060 Q540 1220 1080 1020" fill="none" stroke="#6E6A7A" stroke-width="2" opacity="0.6"/>';
  for (let i = 1; i < 22; i++) {
    const t = i / 22;
    // Follows the cable's own curve; the term of its starting point is left out because that x is
    // 0. At t 0.5 this gives x 540.
    const x = 2 * (1 - t) * t * 540 + t * t * 1080;
    // Repeats the heights 1060, 1220 and 1020 of the cable's path, so a change to one must be made
    // to the other. At t 0.5 the cable is at 1130 and the bulb hangs 8 lower, at 1138.
    const y = (1 - t) * (1 - t) * 1060 + 2 * (1 - t) * t * 1220 + t * t * 1020;
    lights += `<circle cx="${f(x)}" cy="${f(y + 8)}" r="14" fill="#FFE6A8" opacity="0.35"/><circle cx="${f(x)}" cy="${f(y + 8)}" r="6" fill="#FFF4D0"/>`;
  }
  s += lights;

  // Potted shrubs at the front corners.
  for (const [px, py] of [
    [-40, 1940],
    [1120, 1940],
  ]) {
    // The centre lies below the picture's bottom edge of 1920, so only the top 20 units of the pot
    // show, with the shrub above them.
    s += `<rect x="${px - 80}" y="${py - 40}" width="160" height="120" rx="10" fill="#EFE6DA"/>`;
    s += bush(px, py - 56, 90, ['#6E9F78', '#82B387', '#5F9070'], rand, 7);
  }
  return svgDoc(W, H, s, defs);
}

// ---------------------------------------------------------------------------

async function main() {
  // Creates images/ as well when it is absent, and does nothing if the folders exist. Old files
  // are not removed.
  await mkdir(out('icons'), { recursive: true });
  const written = [];

  const png = async (svg, file, width, height) => {
    // sharp renders the SVG at its own size and then scales it. The PNG is written with a palette,
    // which suits the flat colours of the logo and tiles and makes the files much smaller.
    const buf = await sharp(Buffer.from(svg))
      .resize(width, height)
      .png({ compressionLevel: 9, palette: true, quality: 95, effort: 10 })
      .toBuffer();
    await writeFile(file, buf);
    written.push([file, buf.length]);
  };
  // Progressive, so that a slow line shows the whole picture early and sharpens it after.
  const jpeg = async (svg, file, width, height, quality) => {
    // JPEG has no transparency, so the picture is laid on white before it is encoded.
    const buf = await sharp(Buffer.from(svg))
      .resize(width, height)
      .flatten({ background: '#FFFFFF' })
      .jpeg({ quality, progressive: true, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
    await writeFile(file, buf);
    written.push([file, buf.length]);
  };
  // Full colour for the platform tools to scale; the store icon has no alpha channel.
  const artwork = async (svg, file, { opaque = false } = {}) => {
    const image = sharp(Buffer.from(svg));
    // The result needn't be assigned: sharp's methods change the instance they are called on and
    // return it. Flattening blends with white first, then the alpha channel itself is dropped.
    if (opaque) image.flatten({ background: WHITE }).removeAlpha();
    const buf = await image.png({ compressionLevel: 9, effort: 10 }).toBuffer();
    await writeFile(file, buf);
    written.push([file, buf.length]);
  };

  await mkdir(out('app'), { recursive: true });
  // Only the two pictures that fill their square are written as opaque; the other layers need
  // their transparent surroundings.
  await artwork(appArtwork.icon(), out('app', 'icon.png'), { opaque: true });
  await artwork(appArtwork.adaptiveForeground(), out('app', 'adaptive-foreground.png'));
  await artwork(appArtwork.adaptiveBackground(), out('app', 'adaptive-background.png'), { opaque: true });
  await artwork(appArtwork.adaptiveMonochrome(), out('app', 'adaptive-monochrome.png'));
  await artwork(appArtwork.splash(), out('app', 'splash.png'));
  await png(appArtwork.icon(), out('app', 'favicon.png'), 48, 48);

  await png(logo(), out('miravel.png'), 1000, 200);
  for (const [name, draw] of Object.entries(icons)) {
    await png(svgDoc(256, 256, draw()), out('icons', `${name}.png`), 256, 256);
  }
  // Seen through a white veil: a phone needs no more than 1.5 pixels per point of its
  // height, a tablet gets the full drawing.
  for (const [name, draw] of [
    ['background-1', background1],
    ['background-2', background2],
  ]) {
    // Drawn once for both sizes, so the phone and the large picture hold the same scene. 720 by
    // 1280 is two thirds of the drawing, and 1080 by 1920 is its full size.
    const svg = draw();
    await jpeg(svg, out(`${name}.jpg`), 720, 1280, 70);
    await jpeg(svg, out(`${name}-large.jpg`), 1080, 1920, 78);
  }
  // Comes once the logo is on disk, since the page's address for a preloaded file contains the md5
  // of its bytes.
  await writeWebPage(root);

  for (const [file, size] of written) {
    // Cuts the root and the separator after it, leaving a path such as images/miravel.png. The
    // list appears only if everything before it succeeded.
    console.log(`${file.slice(root.length + 1)}\t${(size / 1024).toFixed(1)} KB`);
  }
}

// A failure ends the run with status 1 so that a calling script notices. Pictures written before
// it stay in place, so the folder may then hold a mix of new and old ones.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
