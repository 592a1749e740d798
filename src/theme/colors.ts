/** Colours are 32-bit ARGB numbers, as the design gives them. */
export type Argb = number;

/** The CSS form React Native takes: #RRGGBBAA. */
export function cssColor(argb: Argb): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${alpha.toString(16).padStart(2, '0')}`;
}

// Where a colour carries text, or is a state dot, its lightness was lowered until it
// stands out enough from its background (4.5:1 for text, 3:1 for dots and icons);
// the hue is the one given. Colours that only fill or frame keep their values.
export const Colors = {
  /** The dark grey of text. */
  textPrimary: 0xff212121,
  titleBarBlue: 0xff004fa3,
  /** Was 0xFF02A5EA: headings, references and the buttons that carry white text. */
  headingBlue: 0xff027cb0,
  fieldGrey: 0xffe8e8e8,
  dividerGrey: 0xffdadada,
  cardShadow: 0x95e9ebf0,
  buttonShadow: 0xffff6e40,
  statusRed: 0xfff44336,
  /** Was 0xFF4CAF50: a dot, and the fill of "Modifier" and of the success notice. */
  statusGreen: 0xff39843c,
  /** Was 0xFFFFEB3B. */
  statusYellow: 0xffa49300,
  statusGrey: 0xff9e9e9e,
  white: 0xffffffff,
  /** Was 0xFF2ECC71. */
  fileGreen: 0xff1e864a,
  /** Was 0xFFFF5252. */
  deleteRed: 0xffeb0000,
  blueAccent: 0xff448aff,
  /** Status red made dark enough to carry white text: the error notice. */
  errorRed: 0xffe61c0d,
  /** Status grey made dark enough for a dot on white. */
  greyDot: 0xff929292,
  /** Was 0xFF757575 on field grey. */
  placeholderGrey: 0xff676767,
  /** Black at 54 % on white (was 45 %). */
  senderGrey: 0x8a000000,
} as const;
