/** Colours are 32-bit ARGB numbers, as the design gives them. */
export type Argb = number;

/** The CSS form React Native takes: #RRGGBBAA. */
export function cssColor(argb: Argb): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${alpha.toString(16).padStart(2, '0')}`;
}

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type Shade = (typeof SHADES)[number];

function makeShades(): Readonly<Record<Shade, Argb>> {
  const entries = SHADES.map((shade, index) => {
    const alpha = Math.trunc(((index + 1) / 10) * 255);
    return [shade, ((alpha << 24) | 0x880e4f) >>> 0] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as Record<Shade, Argb>);
}

/** Shades of the red-violet (136, 14, 79), opacity rising from 0.1 to 1.0. */
export const color = makeShades();

export interface MaterialColor {
  value: Argb;
  shades: Readonly<Record<Shade, Argb>>;
}

export function materialColor(value: Argb): MaterialColor {
  return { value: value >>> 0, shades: color };
}

export const t1TextColorPrimary = materialColor(0xff212121);

export const Colors = {
  titleBarBlue: 0xff004fa3,
  headingBlue: 0xff02a5ea,
  fieldGrey: 0xffe8e8e8,
  dividerGrey: 0xffdadada,
  cardShadow: 0x95e9ebf0,
  buttonShadow: 0xffff6e40,
  statusRed: 0xfff44336,
  statusGreen: 0xff4caf50,
  statusYellow: 0xffffeb3b,
  statusGrey: 0xff9e9e9e,
  white: 0xffffffff,
  fileGreen: 0xff2ecc71,
  deleteRed: 0xffff5252,
  blueAccent: 0xff448aff,
} as const;
