// The faces the web page declares, shared by the font script and the page script, and the
// devices' text faces, cut by the same font script.

/** What French text needs: Latin-1, the ligatures Œ œ and Ÿ, typographic punctuation, €. */
export const frenchRanges = ['U+0020-007E', 'U+00A0-00FF', 'U+0152-0153', 'U+0178', 'U+2000-206F', 'U+20AC'];

const roboto = (weight) => `node_modules/@expo-google-fonts/roboto/${weight}/Roboto_${weight}.ttf`;

/**
 * The text faces, under the family names the styles use. The sign-in form draws Regular and
 * Medium, so those are preloaded; Bold is fetched the first time some text uses it.
 */
export const textFaces = [
  { family: 'Regular', file: 'Roboto-Regular', source: roboto('400Regular'), preload: true },
  { family: 'Medium', file: 'Roboto-Medium', source: roboto('500Medium'), preload: true },
  { family: 'Bold', file: 'Roboto-Bold', source: roboto('700Bold'), preload: false },
];

/** The icon face: only the glyphs src/assets/iconGlyphs.json names. */
export const iconFace = {
  family: 'material',
  file: 'MaterialIcons-app',
  source: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  glyphs: 'src/assets/iconGlyphs.json',
};

/**
 * What the devices' text faces hold: every Latin letter with its accents (names from the
 * service may carry any), punctuation and currency signs. A character outside, a Greek or
 * Cyrillic name, is drawn by the platform's own font, as for any script Roboto lacks.
 */
export const deviceRanges = [
  'U+0000-024F',
  'U+0259',
  'U+02B0-02FF',
  'U+0300-036F',
  'U+1E00-1EFF',
  'U+2000-206F',
  'U+20A0-20CF',
  'U+2100-214F',
  'U+2190-2193',
  'U+2212',
  'U+FB00-FB06',
];
