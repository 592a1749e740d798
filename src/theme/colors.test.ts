import { buttonTones, darkColors, lightColors, type ColorRole, type ColorRoles } from './colors';

// WCAG 2.x contrast between the theme's roles, after laying a translucent colour on what is
// beneath it, in both schemes.

type Rgb = [number, number, number];

function parse(css: string): { rgb: Rgb; alpha: number } {
  if (css === 'transparent') return { rgb: [0, 0, 0], alpha: 0 };
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    return { rgb: [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], alpha: hex[2] ? parseInt(hex[2], 16) / 255 : 1 };
  }
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(css.replace(/\s/g, ''));
  if (rgba) return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
  throw new Error(`not a colour this test reads: ${css}`);
}

/** What shows of `layers` laid in turn, bottom first, over an opaque ground. */
function flatten(ground: Rgb, ...layers: string[]): Rgb {
  return layers.reduce<Rgb>((below, layer) => {
    const { rgb, alpha } = parse(layer);
    return [0, 1, 2].map((i) => rgb[i]! * alpha + below[i]! * (1 - alpha)) as Rgb;
  }, ground);
}

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

function ratio(front: Rgb, back: Rgb): number {
  const [a, b] = [luminance(front), luminance(back)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const TEXT = 4.5;
const GRAPHIC = 3;

/** A ground: one role, or veils over a photo whose pixels can be anything from black to white. */
type Ground = ColorRole | { overPhoto: ColorRole[] };

function contrasts(colors: ColorRoles, front: ColorRole, ground: Ground): number {
  if (typeof ground === 'string') {
    const back = flatten(WHITE, colors[ground]);
    return ratio(flatten(back, colors[front]), back);
  }
  return Math.min(
    ...[WHITE, BLACK].map((photo) => {
      const back = flatten(photo, ...ground.overPhoto.map((role) => colors[role]));
      return ratio(flatten(back, colors[front]), back);
    }),
  );
}

const cardGrounds: ColorRole[] = ['page', 'surface', 'surfaceRaised'];
const dots: ColorRole[] = ['dotPaid', 'dotUnpaid', 'dotPartial', 'dotOther'];

// Foreground, the grounds it is drawn on, the minimum.
const pairs: [ColorRole, Ground[], number][] = [
  ['text', [...cardGrounds, 'surfaceSunken', 'surfaceHeading', 'gridCorner'], TEXT],
  ['textMuted', [...cardGrounds, 'surfaceSunken'], TEXT],
  // Card headings and complaint references, on their cards.
  ['heading', ['surface', 'surfaceRaised'], TEXT],
  ['primaryText', cardGrounds, TEXT],
  ['dangerText', cardGrounds, TEXT],
  ['onTitleBar', ['titleBar'], TEXT],
  // The kept-content banner's text and icon.
  ['onNotice', ['notice'], TEXT],
  ['onField', ['field'], TEXT],
  ['placeholder', ['field'], TEXT],
  // The selected segment: the bar's colours turned round.
  ['primary', ['onPrimary'], TEXT],
  ...Object.values(buttonTones).map(([fill, label]): [ColorRole, Ground[], number] => [label, [fill], TEXT]),
  ...dots.map((dot): [ColorRole, Ground[], number] => [dot, cardGrounds, GRAPHIC]),
  ...dots.map((dot): [ColorRole, Ground[], number] => ['onDot', [dot], GRAPHIC]),
  ['iconDanger', [...cardGrounds, 'surfaceSunken'], GRAPHIC],
  ['primaryText', ['surfaceSunken'], GRAPHIC],
  ['placeholder', ['surfaceSunken'], GRAPHIC],
  ['textMuted', cardGrounds, GRAPHIC],
];

// Over the photo backdrops (the dark scheme's veil is what keeps them readable there; the light
// scheme keeps today's light photos under dark text, checked by the browser tests' axe walk).
const overPhotoPairs: [ColorRole, ColorRole[], number][] = [
  ['text', ['backdropVeil', 'tileFace'], TEXT],
  ['text', ['backdropVeil', 'overPhoto'], TEXT],
  ['text', ['backdropVeil', 'signInVeil'], TEXT],
  // The checked box of "Se connecter auto".
  ['primaryText', ['backdropVeil', 'signInVeil'], GRAPHIC],
];

const schemes = [
  ['light', lightColors],
  ['dark', darkColors],
] as const;

describe.each(schemes)('the %s scheme', (_name, colors) => {
  it.each(pairs.flatMap(([front, grounds, minimum]) => grounds.map((ground) => [front, String(ground), minimum] as const)))(
    '%s on %s reaches %s:1',
    (front, ground, minimum) => {
      expect(contrasts(colors, front, ground as ColorRole)).toBeGreaterThanOrEqual(minimum);
    },
  );

  // A ring of two: whatever it circles, one of them stands out from the ground around it.
  it.each(['page', 'surface', 'surfaceRaised', 'titleBar', 'primary', 'field', 'accent', 'danger', 'success', 'file'] as const)(
    'the focus ring stands out on %s',
    (ground) => {
      const best = Math.max(contrasts(colors, 'focusInner', ground), contrasts(colors, 'focusOuter', ground));
      expect(best).toBeGreaterThanOrEqual(GRAPHIC);
      expect(contrasts(colors, 'focusInner', 'focusOuter')).toBeGreaterThanOrEqual(GRAPHIC);
    },
  );
});

describe('over the photo backdrops in the dark scheme, whatever the photo', () => {
  it.each(overPhotoPairs.map(([front, veils, minimum]) => [front, veils.join(' + '), minimum, veils] as const))(
    '%s over %s reaches %s:1',
    (front, _veils, minimum, veils) => {
      expect(contrasts(darkColors, front, { overPhoto: veils })).toBeGreaterThanOrEqual(minimum);
    },
  );
});

describe('the two schemes', () => {
  it('write every colour in a form React Native and the browsers read', () => {
    for (const colors of [lightColors, darkColors]) for (const css of Object.values(colors)) expect(() => parse(css)).not.toThrow();
  });
});
