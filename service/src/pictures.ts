/*
 * Turns a scene name and a caption into a JPEG. Everything up to the last step is string building:
 * a table of functions answers SVG fragments, helpers supply the parts that recur, and renderScene
 * wraps the chosen fragment with its caption and has sharp rasterise it. SVG paints in document
 * order, so in each fragment the background comes first and whatever must stay visible comes last.
 */
import sharp from 'sharp';

// Demo photographs drawn as SVG scenes and rendered to JPEG, each with a French caption.

const W = 800;
/**
 * The scenes also use literal coordinates that assume 800 by 600, such as ground strips at 530
 * with height 70 or at 380 with height 220. Changing W or H alone would leave uncovered bands or
 * cut the drawings.
 */
const H = 600;

/**
 * The ampersand must be replaced first: done later, it would turn the &lt; made from < into
 * &amp;lt;.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Covers the whole canvas, so a scene must place it before anything else. The gradient has a fixed
 * id, which must be unique in a document: call this once per scene.
 */
const sky = (top: string, bottom: string) => `
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
  </linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>`;

/**
 * Draws a grid from its top left corner, each cell a size plus a gap after the previous one. Cells
 * are numbered row by row and one in five is lit, with lit shifting which. The facade has 6
 * columns and lit 2, so row 0 lights column 3, row 1 column 2: a diagonal. With 5 columns the lit
 * cells line up in a single column.
 */
function windows(x: number, y: number, cols: number, rows: number, w: number, h: number, gap: number, lit = 0): string {
  let out = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const on = (r * cols + c + lit) % 5 === 0;
      out += `<rect x="${x + c * (w + gap)}" y="${y + r * (h + gap)}" width="${w}" height="${h}" rx="3"
        fill="${on ? '#ffe8a3' : '#8fb4cf'}" stroke="#f4efe6" stroke-width="4"/>`;
    }
  }
  return out;
}

/**
 * The point x, y is the top centre of the trunk, not its foot: the trunk goes down 0.7 of size and
 * the crown rises 0.55 above y. For y 470 and size 110 the foot is at 547, so a tree meant to
 * stand on ground starting at 530 needs its y well above that. The circles come after the trunk to
 * hide its top.
 */
function tree(x: number, y: number, size: number, green = '#3f8f4a'): string {
  return `<rect x="${x - size * 0.08}" y="${y}" width="${size * 0.16}" height="${size * 0.7}" fill="#7a5232"/>
    <circle cx="${x}" cy="${y - size * 0.1}" r="${size * 0.45}" fill="${green}"/>
    <circle cx="${x - size * 0.3}" cy="${y + size * 0.1}" r="${size * 0.3}" fill="${green}"/>
    <circle cx="${x + size * 0.3}" cy="${y + size * 0.1}" r="${size * 0.32}" fill="${green}"/>`;
}

/**
 * Entries are functions, so a scene's text is built only when it is asked for. Each answers a
 * fragment without the svg element, which renderScene adds.
 */
const scenes = {
  // The last of the 6 columns spans 610 to 670, just inside the wall's edge at 680. The door is
  // drawn after the windows and covers part of the bottom row.
  facade: () => `${sky('#6fb3e8', '#d8ecfa')}
    <rect x="120" y="110" width="560" height="420" fill="#efe3cf"/>
    <rect x="120" y="95" width="560" height="24" fill="#c9b08a"/>
    ${windows(160, 140, 6, 4, 60, 62, 30, 2)}
    <rect x="350" y="430" width="100" height="100" fill="#6b4a2f"/>
    <rect x="0" y="530" width="${W}" height="70" fill="#b9b4ab"/>
    ${tree(70, 470, 110)}${tree(735, 470, 110, '#4c9a55')}`,
  // Each planter is centred under its tree: 180 plus half of 50 is 205. The trunk's foot, 430 + 42
  // = 472, falls just below the planter's top at 470, so no gap shows.
  entree: () => `${sky('#88c1ec', '#e6f2fb')}
    <rect x="90" y="90" width="620" height="440" fill="#e9dcc6"/>
    <rect x="250" y="230" width="300" height="300" fill="#a58a68"/>
    <rect x="280" y="260" width="110" height="270" fill="#9fc6e0" stroke="#5d4630" stroke-width="8"/>
    <rect x="410" y="260" width="110" height="270" fill="#9fc6e0" stroke="#5d4630" stroke-width="8"/>
    <rect x="230" y="200" width="340" height="34" fill="#5d4630"/>
    <text x="400" y="224" font-family="DejaVu Sans" font-size="22" fill="#f6eedd" text-anchor="middle">RÉSIDENCE</text>
    <rect x="0" y="530" width="${W}" height="70" fill="#c8c2b6"/>
    <rect x="180" y="470" width="50" height="60" fill="#8a6a48"/>${tree(205, 430, 60)}
    <rect x="570" y="470" width="50" height="60" fill="#8a6a48"/>${tree(595, 430, 60)}`,
  // The path narrows from 140 wide at the bottom edge to 20 at the horizon, which gives the depth.
  // Flowers alternate by index between two heights, 500 and 530, and two colours.
  jardin: () => `${sky('#7cc0f0', '#e3f3ff')}
    <rect x="0" y="330" width="${W}" height="270" fill="#6fb55f"/>
    <path d="M0 420 Q400 360 800 430 L800 600 L0 600 Z" fill="#5ea650"/>
    <path d="M330 600 Q380 470 420 330 L440 330 Q430 470 470 600 Z" fill="#d9c9a3"/>
    ${tree(130, 300, 140)}${tree(650, 290, 160, '#357f40')}${tree(520, 320, 90, '#4f9d4f')}
    ${[90, 170, 250, 560, 640, 720].map((x, i) => `<circle cx="${x}" cy="${500 + (i % 2) * 30}" r="9" fill="${i % 2 ? '#f2c94c' : '#eb5757'}"/>`).join('')}
    <rect x="230" y="430" width="120" height="12" fill="#8b5e3c"/><rect x="240" y="442" width="8" height="30" fill="#5b3d27"/>
    <rect x="332" y="442" width="8" height="30" fill="#5b3d27"/>`,
  // In each wave, every t segment mirrors the curve before it, so crests and troughs alternate.
  // The steps add up to 80 + 5 × 80 + 50 = 530, ending at x 660, short of the pool's right edge at
  // 690.
  piscine: () => `${sky('#5fb0ee', '#d7eefc')}
    <rect x="0" y="300" width="${W}" height="300" fill="#e8dcc4"/>
    <rect x="110" y="340" width="580" height="200" rx="18" fill="#2fa3d6" stroke="#f5f5f5" stroke-width="14"/>
    ${[380, 420, 460, 500].map((y) => `<path d="M130 ${y} q40 -12 80 0 t80 0 t80 0 t80 0 t80 0 t80 0 t50 0" stroke="#8fd8f5" stroke-width="5" fill="none"/>`).join('')}
    <rect x="640" y="300" width="8" height="70" fill="#bdbdbd"/><rect x="666" y="300" width="8" height="70" fill="#bdbdbd"/>
    <path d="M40 300 L100 230 L160 300 Z" fill="#e4572e"/><rect x="96" y="230" width="8" height="110" fill="#8d6e63"/>
    ${tree(740, 260, 100)}
    <rect x="150" y="560" width="120" height="18" rx="6" fill="#ffffff"/><rect x="330" y="560" width="120" height="18" rx="6" fill="#ffffff"/>`,
  // Has no sky, so its first rectangle must fill the canvas. Eight tiles of 100 span the full
  // width, and the windows grid serves here as the letter boxes.
  hall: () => `<rect width="${W}" height="${H}" fill="#f3ede2"/>
    <rect x="0" y="420" width="${W}" height="180" fill="#c7b299"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="${i * 100}" y="420" width="100" height="180" fill="${i % 2 ? '#bda486' : '#cfbb9f'}"/>`).join('')}
    <rect x="90" y="140" width="170" height="280" fill="#9c9c9c"/><rect x="100" y="150" width="73" height="270" fill="#bfc5c9"/>
    <rect x="177" y="150" width="73" height="270" fill="#bfc5c9"/>
    <rect x="480" y="190" width="230" height="140" fill="#6b4a2f"/>
    ${windows(492, 202, 5, 3, 34, 34, 8, 1)}
    <text x="595" y="360" font-family="DejaVu Sans" font-size="20" fill="#6b4a2f" text-anchor="middle">Boîtes aux lettres</text>
    <circle cx="400" cy="80" r="40" fill="#fff6d5" stroke="#e0c879" stroke-width="6"/>`,
  // The beam starts at 54, the lower edge of the first lamp (40 + 14), and stops at the floor
  // line, 380. The second lamp gets a cross instead of a beam.
  parking: () => `<rect width="${W}" height="${H}" fill="#3b3f45"/>
    <rect x="0" y="380" width="${W}" height="220" fill="#55595f"/>
    ${[60, 260, 460, 660].map((x) => `<rect x="${x}" y="430" width="8" height="170" fill="#f2f2f2"/>`).join('')}
    <rect x="100" y="470" width="140" height="70" rx="16" fill="#c0392b"/><rect x="300" y="470" width="140" height="70" rx="16" fill="#2d6cdf"/>
    <circle cx="130" cy="545" r="16" fill="#111"/><circle cx="210" cy="545" r="16" fill="#111"/>
    <circle cx="330" cy="545" r="16" fill="#111"/><circle cx="410" cy="545" r="16" fill="#111"/>
    <rect x="380" y="40" width="40" height="14" fill="#777"/>
    <path d="M340 54 L460 54 L560 380 L240 380 Z" fill="#fff8c8" opacity="0.18"/>
    <rect x="600" y="40" width="40" height="14" fill="#777"/>
    <text x="620" y="80" font-family="DejaVu Sans" font-size="18" fill="#e74c3c" text-anchor="middle">✕</text>`,
  // Each drop is 60 lower than the one before, at 130, 190 and 250, and all three fall within the
  // bucket's width, 330 to 510.
  fuite: () => `<rect width="${W}" height="${H}" fill="#ece7df"/>
    <rect x="0" y="0" width="${W}" height="120" fill="#f8f6f2"/>
    <ellipse cx="420" cy="80" rx="190" ry="60" fill="#c9b48a" opacity="0.7"/>
    <ellipse cx="430" cy="85" rx="110" ry="34" fill="#a88c5c" opacity="0.6"/>
    ${[380, 430, 470].map((x, i) => `<path d="M${x} ${130 + i * 60} q-12 22 0 30 q12 -8 0 -30 Z" fill="#4aa3df"/>`).join('')}
    <rect x="330" y="460" width="180" height="90" rx="10" fill="#2f80ed" opacity="0.85"/>
    <ellipse cx="420" cy="462" rx="90" ry="14" fill="#56ccf2"/>`,
  // The notice comes after the doors because it lies across the gap between them, centred on x
  // 400.
  ascenseur: () => `<rect width="${W}" height="${H}" fill="#d9d4cc"/>
    <rect x="230" y="80" width="340" height="470" fill="#8d8d8d"/>
    <rect x="250" y="100" width="148" height="450" fill="#b8bec3"/><rect x="402" y="100" width="148" height="450" fill="#b8bec3"/>
    <rect x="600" y="280" width="50" height="90" rx="8" fill="#555"/><circle cx="625" cy="310" r="10" fill="#e74c3c"/>
    <circle cx="625" cy="345" r="10" fill="#999"/>
    <rect x="300" y="250" width="200" height="110" fill="#fff" stroke="#e74c3c" stroke-width="8"/>
    <text x="400" y="300" font-family="DejaVu Sans" font-size="30" font-weight="bold" fill="#e74c3c" text-anchor="middle">EN PANNE</text>
    <text x="400" y="338" font-family="DejaVu Sans" font-size="18" fill="#333" text-anchor="middle">Merci de patienter</text>`,
  // Sine of the index gives uneven heights that are the same on every run: 150, 167, 168, 153, 135
  // for the first five lanterns. The five colours then start again. The small circles at 410 with
  // radius 10 rest exactly on the table top at 420.
  fete: () => `${sky('#f2994a', '#f2c94c')}
    <rect x="0" y="380" width="${W}" height="220" fill="#6fb55f"/>
    <path d="M0 120 Q200 200 400 120 T800 120" stroke="#333" stroke-width="3" fill="none"/>
    ${[60, 140, 220, 300, 380, 460, 540, 620, 700].map((x, i) => `<circle cx="${x}" cy="${150 + Math.round(Math.sin(i) * 20)}" r="14" fill="${['#eb5757', '#2f80ed', '#f2c94c', '#27ae60', '#9b51e0'][i % 5]}"/>`).join('')}
    <rect x="150" y="420" width="500" height="20" fill="#ffffff"/><rect x="170" y="440" width="10" height="70" fill="#8b5e3c"/>
    <rect x="620" y="440" width="10" height="70" fill="#8b5e3c"/>
    ${[200, 300, 400, 500, 600].map((x) => `<circle cx="${x}" cy="410" r="10" fill="#eb5757"/>`).join('')}`,
  // The frames need fill none, since SVG fills a path with black by default; the two ropes are
  // plain lines and enclose nothing to fill.
  aireDeJeux: () => `${sky('#7cc0f0', '#e3f3ff')}
    <rect x="0" y="380" width="${W}" height="220" fill="#e2c58f"/>
    <path d="M150 520 L250 260 L350 520" stroke="#2f80ed" stroke-width="14" fill="none"/>
    <rect x="190" y="380" width="120" height="10" fill="#eb5757"/>
    <path d="M470 520 L470 300 L640 300 L640 520" stroke="#f2994a" stroke-width="12" fill="none"/>
    <path d="M520 300 L520 440 M590 300 L590 440" stroke="#555" stroke-width="4"/><rect x="505" y="440" width="100" height="12" fill="#27ae60"/>
    ${tree(720, 330, 90)}`,
};

/**
 * Derived from the table, so adding a scene extends the type and a misspelt name fails type
 * checking.
 */
export type SceneName = keyof typeof scenes;

/**
 * The caption strip takes the bottom 56 units of every scene, so nothing important should be drawn
 * below y 544. The caption is one line that SVG does not wrap: a long one runs off the right edge.
 */
export async function renderScene(scene: SceneName, caption: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    ${scenes[scene]()}
    <rect x="0" y="${H - 56}" width="${W}" height="56" fill="#000" opacity="0.55"/>
    <text x="24" y="${H - 20}" font-family="DejaVu Sans" font-size="26" fill="#fff">${escapeXml(caption)}</text>
  </svg>`;
  // The SVG has to be well formed or this rejects, which is why the caption goes through escapeXml
  // above.
  return sharp(Buffer.from(svg)).jpeg({ quality: 78 }).toBuffer();
}
