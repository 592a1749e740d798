import { Colors, cssColor, type Argb } from './colors';

// WCAG 2.x relative luminance and contrast ratio, after laying a translucent colour on its background.
const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

function over(front: Argb, back: Argb): [number, number, number] {
  const alpha = ((front >>> 24) & 0xff) / 255;
  const part = (colour: Argb, shift: number) => (colour >>> shift) & 0xff;
  return [16, 8, 0].map((shift) => part(front, shift) * alpha + part(back, shift) * (1 - alpha)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(front: Argb, back: Argb): number {
  const a = luminance(over(front, back));
  const b = luminance(over(back, back));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const TEXT = 4.5;
const GRAPHIC = 3;
const text = Colors.textPrimary;

describe('palette contrast', () => {
  it.each([
    ['card headings and references', Colors.headingBlue, Colors.white, TEXT],
    ['white on the heading-blue buttons', Colors.white, Colors.headingBlue, TEXT],
    ['white on title-bar blue (bar, buttons, segments, document tiles)', Colors.white, Colors.titleBarBlue, TEXT],
    ['the selected segment label', Colors.titleBarBlue, Colors.white, TEXT],
    ['white on "Parcourir les fichier"', Colors.white, Colors.fileGreen, TEXT],
    ['white on "Modifier" and the success notice', Colors.white, Colors.statusGreen, TEXT],
    ['white on "Supprimer"', Colors.white, Colors.deleteRed, TEXT],
    ['white on the error notice', Colors.white, Colors.errorRed, TEXT],
    ['ordinary text on white', text, Colors.white, TEXT],
    ['typed text in a field', text, Colors.fieldGrey, TEXT],
    ['a field placeholder', Colors.placeholderGrey, Colors.fieldGrey, TEXT],
    ["a complaint's sender", Colors.senderGrey, Colors.white, TEXT],
    ['the red dot', Colors.statusRed, Colors.white, GRAPHIC],
    ['the green dot', Colors.statusGreen, Colors.white, GRAPHIC],
    ['the yellow dot', Colors.statusYellow, Colors.white, GRAPHIC],
    ['the grey dot', Colors.greyDot, Colors.white, GRAPHIC],
    ['the red remove icon', Colors.statusRed, Colors.white, GRAPHIC],
  ])('%s: at least the minimum', (_use, front, back, minimum) => {
    expect(contrast(front, back)).toBeGreaterThanOrEqual(minimum);
  });

  it.each([
    ['red', Colors.statusRed],
    ['green', Colors.statusGreen],
    ['yellow', Colors.statusYellow],
    ['grey', Colors.greyDot],
  ])('the white glyph inside the %s dot stands out', (_name, dot) => {
    expect(contrast(Colors.white, dot)).toBeGreaterThanOrEqual(GRAPHIC);
  });
});

describe('cssColor', () => {
  it.each([
    [0xff004fa3, '#004fa3ff'],
    [0x95e9ebf0, '#e9ebf095'],
    [0x19880e4f, '#880e4f19'],
  ])('writes %s for React Native as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
