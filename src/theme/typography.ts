import type { TextStyle } from 'react-native';

/** The three faces the app bundles (src/hooks/useAppFonts). */
export const fontFamily = { regular: 'Regular', medium: 'Medium', bold: 'Bold' } as const;

/** The text sizes, smallest to largest; lines are 1.5 times the size where text wraps in paragraphs. */
export const fontSize = {
  caption: 13,
  small: 14,
  label: 15,
  body: 16,
  lead: 18,
  title: 20,
} as const;

export type TypeStep = keyof typeof fontSize;

const face = (family: string, size: number, extra: TextStyle = {}): TextStyle => ({ fontFamily: family, fontSize: size, ...extra });

/** Ready-made text styles; the colour comes from the theme's roles. */
export const typeScale = {
  caption: face(fontFamily.regular, fontSize.caption),
  small: face(fontFamily.regular, fontSize.small),
  label: face(fontFamily.regular, fontSize.label),
  body: face(fontFamily.regular, fontSize.body),
  bodyStrong: face(fontFamily.bold, fontSize.body, { fontWeight: '700' }),
  paragraph: face(fontFamily.regular, fontSize.body, { lineHeight: 24 }),
  button: face(fontFamily.medium, fontSize.body),
  buttonLarge: face(fontFamily.medium, fontSize.lead),
  lead: face(fontFamily.regular, fontSize.lead),
  title: face(fontFamily.medium, fontSize.title),
} as const satisfies Record<string, TextStyle>;
