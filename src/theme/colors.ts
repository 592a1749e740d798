/**
 * Colours named by what they do, once for each scheme. Screens never name a colour
 * themselves: they read these roles through `useTheme()`. A colour that carries text, a dot,
 * an icon or the focus ring is checked against the role it is drawn on (colors.test.ts).
 */
export interface ColorRoles {
  /** Behind everything, before the first screen draws: the splash, the web page, the root view. */
  appBackground: string;
  /** Behind a section's content. */
  page: string;
  /** Cards, the drawer, the dues rows, full-screen white pages. */
  surface: string;
  /** Dialogs and the viewer's frame, a step above the surface in the dark. */
  surfaceRaised: string;
  /** Wells inside a surface: picture placeholders, the viewer's page, a pressed entry. */
  surfaceSunken: string;
  /** The dues grid's heading row. */
  surfaceHeading: string;
  text: string;
  /** Secondary text: a complaint's sender, a file's size. */
  textMuted: string;
  /** Card headings and references. */
  heading: string;
  /** Buttons, the selected state, links and the loading marks. */
  primary: string;
  onPrimary: string;
  /** The primary colour as text or icon on a surface (a link, a checked box, a selected segment). */
  primaryText: string;
  /** The second button colour ("Modifier mon mot de pass", "Changer"). */
  accent: string;
  onAccent: string;
  titleBar: string;
  onTitleBar: string;
  /** A destructive button ("Supprimer") and the error notice. */
  danger: string;
  onDanger: string;
  /** Error text on a surface (a file left out). */
  dangerText: string;
  /** "Modifier", the success notice. */
  success: string;
  onSuccess: string;
  /** "Parcourir les fichier". */
  file: string;
  onFile: string;
  divider: string;
  /** A tile's frame, a rule under a picked file. */
  outline: string;
  field: string;
  onField: string;
  placeholder: string;
  /** The keyboard focus ring: one ring inside the other, so that one stands out on any ground. */
  focusInner: string;
  focusOuter: string;
  /** State dots (paid, unpaid, partly paid, other) and their white glyph. */
  dotPaid: string;
  dotUnpaid: string;
  dotPartial: string;
  dotOther: string;
  onDot: string;
  /** A red remove or failed-picture icon. */
  iconDanger: string;
  /** The second colour of the turning picture ring, and the dues grid's corner. */
  highlight: string;
  /** The dues grid's top-left cell, behind its heading. */
  gridCorner: string;
  /** A banner over content kept from earlier (not current): its ground, its text and icon, its edge. */
  notice: string;
  onNotice: string;
  noticeEdge: string;
  /** The upload progress bar's empty track. */
  track: string;
  cardShadow: string;
  buttonShadow: string;
  /** Laid over every photo backdrop: in the dark it darkens the photo under light text. */
  backdropVeil: string;
  /** Laid over the sign-in photo besides, under the form. */
  signInVeil: string;
  /** A home tile's face over the photo. */
  tileFace: string;
  /** A link's or a notice's plate over the photo, and a pressed tile. */
  overPhoto: string;
  overPhotoPressed: string;
  /** Behind the logo: it is blue on nothing, which the dark would swallow. */
  logoPlate: string;
  /** The viewer's and dialogs' dimmed page behind. */
  scrim: string;
}

// Light: the colours the screens had, each tuned for WCAG AA against its ground then
// (where a colour carries text or is a dot its lightness was lowered, the hue kept).
export const lightColors: ColorRoles = {
  appBackground: '#ffffff',
  page: '#fafafa',
  surface: '#ffffff',
  surfaceRaised: '#ffffff',
  surfaceSunken: '#eeeeee',
  surfaceHeading: '#f2f6fb',
  text: '#212121',
  textMuted: '#6b6b6b',
  heading: '#027cb0',
  primary: '#004fa3',
  onPrimary: '#ffffff',
  primaryText: '#004fa3',
  accent: '#027cb0',
  onAccent: '#ffffff',
  titleBar: '#004fa3',
  onTitleBar: '#ffffff',
  danger: '#e61c0d',
  onDanger: '#ffffff',
  dangerText: '#b71c1c',
  success: '#39843c',
  onSuccess: '#ffffff',
  file: '#1e864a',
  onFile: '#ffffff',
  divider: '#dadada',
  outline: '#9e9e9e',
  field: '#e8e8e8',
  onField: '#212121',
  placeholder: '#676767',
  focusInner: '#ffffff',
  focusOuter: '#1b1b1b',
  dotPaid: '#39843c',
  dotUnpaid: '#f44336',
  // Both a shade darker than before: the dues legend sits on the page's grey, not on white.
  dotPartial: '#978800',
  dotOther: '#8c8c8c',
  onDot: '#ffffff',
  iconDanger: '#f44336',
  highlight: '#448aff',
  gridCorner: '#448aff',
  notice: '#fff4cc',
  onNotice: '#3d2e00',
  noticeEdge: '#e0c060',
  track: '#dfe6ee',
  cardShadow: '#e9ebf095',
  buttonShadow: '#ff6e40',
  backdropVeil: 'transparent',
  signInVeil: 'rgba(255,255,255,0.3)',
  tileFace: 'rgba(255,255,255,0.5)',
  overPhoto: 'rgba(255,255,255,0.75)',
  overPhotoPressed: 'rgba(255,255,255,0.95)',
  logoPlate: 'transparent',
  scrim: 'rgba(0,0,0,0.54)',
};

// Dark: near-black grounds, a surface one step lighter so cards still read as cards, the
// blues lightened where they are text and deepened where they carry white text.
export const darkColors: ColorRoles = {
  appBackground: '#121212',
  page: '#121212',
  surface: '#1e1e1e',
  surfaceRaised: '#2a2a2a',
  surfaceSunken: '#2c2c2c',
  surfaceHeading: '#1b2633',
  text: '#e6e6e6',
  textMuted: '#a8a8a8',
  heading: '#6cc4ee',
  primary: '#1a5fb4',
  onPrimary: '#ffffff',
  primaryText: '#8ab4f8',
  accent: '#0a6a96',
  onAccent: '#ffffff',
  titleBar: '#17335a',
  onTitleBar: '#ffffff',
  danger: '#c62828',
  onDanger: '#ffffff',
  dangerText: '#ff8a80',
  success: '#2e7d32',
  onSuccess: '#ffffff',
  file: '#1b7a43',
  onFile: '#ffffff',
  divider: '#3a3a3a',
  outline: '#5c5c5c',
  field: '#2c2c2c',
  onField: '#e6e6e6',
  placeholder: '#a0a0a0',
  focusInner: '#ffffff',
  focusOuter: '#1b1b1b',
  dotPaid: '#43a047',
  dotUnpaid: '#f44336',
  dotPartial: '#a49300',
  dotOther: '#929292',
  onDot: '#ffffff',
  iconDanger: '#ff6659',
  highlight: '#4f83cc',
  gridCorner: '#2d5a96',
  notice: '#3a2f0b',
  onNotice: '#ffe08a',
  noticeEdge: '#6b5a1e',
  track: '#3a4450',
  cardShadow: '#00000099',
  buttonShadow: '#000000',
  backdropVeil: 'rgba(0,0,0,0.7)',
  signInVeil: 'transparent',
  tileFace: 'rgba(18,18,18,0.75)',
  overPhoto: 'rgba(18,18,18,0.82)',
  overPhotoPressed: 'rgba(42,42,42,0.95)',
  logoPlate: 'rgba(255,255,255,0.92)',
  scrim: 'rgba(0,0,0,0.7)',
};

export type ColorRole = keyof ColorRoles;

/** A filled button's colour and that of its label. */
export type ButtonTone = 'primary' | 'accent' | 'success' | 'danger' | 'file';

export const buttonTones: Readonly<Record<ButtonTone, readonly [fill: ColorRole, label: ColorRole]>> = {
  primary: ['primary', 'onPrimary'],
  accent: ['accent', 'onAccent'],
  success: ['success', 'onSuccess'],
  danger: ['danger', 'onDanger'],
  file: ['file', 'onFile'],
};
